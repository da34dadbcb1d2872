import { browserAppSettings } from './browser';
import type { AppSettings } from './types';

export type { AppSettings };
export const appSettings: AppSettings = browserAppSettings;
