import { browserSecureStorage } from './browser';
import type { SecureStorage } from './types';

export type { SecureStorage };
export const secureStorage: SecureStorage = browserSecureStorage;
