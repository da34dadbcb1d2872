import { createMemoryAppSettings } from './memory';
import type { AppSettings } from './types';

export type { AppSettings };

/** Jest gets the counting stand-in (phones take index.native.ts). */
export const memoryAppSettings = createMemoryAppSettings();
export const appSettings: AppSettings = memoryAppSettings;
