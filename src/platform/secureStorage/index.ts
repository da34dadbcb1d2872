import { createMemorySecureStorage } from './memory';
import type { SecureStorage } from './types';

export type { SecureStorage };

/**
 * Jest gets the memory store (phones take index.native.ts); tests import
 * `memorySecureStorage` to inspect or make it fail.
 */
export const memorySecureStorage = createMemorySecureStorage();
export const secureStorage: SecureStorage = memorySecureStorage;
