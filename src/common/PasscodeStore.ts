import AsyncStorage from '@react-native-async-storage/async-storage';
import { secureStorage } from '../platform/secureStorage';

/**
 * The one way to the app passcode. It lives only in secure storage; an
 * earlier installation kept it in the key-value storage under the same name,
 * so a value found there is moved over on first read.
 */
export const PASSCODE_ENTRY = 'passcode';

const isPasscode = (value: unknown): value is string => typeof value === 'string' && /^[0-9]{4}$/.test(value);

async function migrateLegacy(): Promise<string | null> {
  const legacy = await AsyncStorage.getItem(PASSCODE_ENTRY);
  if (legacy === null) return null;
  if (!isPasscode(legacy)) {
    // Nothing the pad could ever match: drop it rather than lock the member out.
    await AsyncStorage.removeItem(PASSCODE_ENTRY);
    return null;
  }
  await secureStorage.setItem(PASSCODE_ENTRY, legacy);
  await AsyncStorage.removeItem(PASSCODE_ENTRY);
  return legacy;
}

export const PasscodeStore = {
  /** The 4-digit passcode, or null when the lock is off or the read failed. */
  async get(): Promise<string | null> {
    try {
      const stored = await secureStorage.getItem(PASSCODE_ENTRY);
      if (stored !== null) return isPasscode(stored) ? stored : null;
      return await migrateLegacy();
    } catch {
      return null;
    }
  },

  async set(pin: string): Promise<void> {
    if (!isPasscode(pin)) throw new Error('a passcode is exactly 4 digits');
    await secureStorage.setItem(PASSCODE_ENTRY, pin);
  },

  /** Removes the passcode and any copy an earlier installation left behind. */
  async remove(): Promise<void> {
    await secureStorage.removeItem(PASSCODE_ENTRY);
    await AsyncStorage.removeItem(PASSCODE_ENTRY);
  },
};

export default PasscodeStore;
