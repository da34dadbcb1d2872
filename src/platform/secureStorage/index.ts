import { createMemorySecureStorage } from './memory';
import type { SecureStorage } from './types';

export type { SecureStorage };

/**
 * Jest (and a native build without a keychain module) get the memory store;
 * tests import `memorySecureStorage` to inspect or make it fail.
 */
export const memorySecureStorage = createMemorySecureStorage();
export const secureStorage: SecureStorage = memorySecureStorage;
