import { nativeAppSettings } from './native';
import type { AppSettings } from './types';

export type { AppSettings };
export const appSettings: AppSettings = nativeAppSettings;
