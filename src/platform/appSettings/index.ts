import { NativeModules } from 'react-native';
import { createMemoryAppSettings } from './memory';
import type { AppSettings } from './types';

export type { AppSettings };

/**
 * On Android the app ships a native `SettingsManager` module with
 * `openSettings`; where it is missing (Jest) the counting stand-in serves.
 */
export const memoryAppSettings = createMemoryAppSettings();

const native = NativeModules.SettingsManager as AppSettings | undefined;
export const appSettings: AppSettings =
  native && typeof native.openSettings === 'function' ? native : memoryAppSettings;
