import { keychainSecureStorage } from './native';
import type { SecureStorage } from './types';

export type { SecureStorage };

/** The phone keeps the token and the passcode in its keychain (iOS) or keystore (Android). */
export const secureStorage: SecureStorage = keychainSecureStorage;
