import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  ACCESSIBLE,
  getAllGenericPasswordServices,
  getGenericPassword,
  resetGenericPassword,
  setGenericPassword,
} from 'react-native-keychain';
import type { SecureStorage } from './types';

/** Each value is its own keychain (keystore) entry, under this prefix and its name. */
export const SERVICE_PREFIX = 'veltiq.secure.';

/**
 * iOS keeps keychain entries when the app is deleted, while the app's other
 * storage goes with it: a new install would find the last member's token and
 * passcode. A mark in the app's own storage tells a first start, which clears
 * the entries left behind before anything is read.
 */
export const INSTALL_MARK = 'veltiq.secure.installed';

const service = (name: string) => SERVICE_PREFIX + name;

async function clearLeftovers(): Promise<void> {
  if ((await AsyncStorage.getItem(INSTALL_MARK)) !== null) return;
  const services = await getAllGenericPasswordServices();
  for (const s of services) {
    if (s.startsWith(SERVICE_PREFIX)) await resetGenericPassword({ service: s });
  }
  await AsyncStorage.setItem(INSTALL_MARK, '1');
}

export function createKeychainSecureStorage() {
  let ready: Promise<void> | null = null;
  // A failed check is tried again by the next call rather than remembered.
  const whenReady = () => {
    ready ??= clearLeftovers().catch((error: unknown) => {
      ready = null;
      throw error;
    });
    return ready;
  };

  return {
    async getItem(name: string) {
      await whenReady();
      const found = await getGenericPassword({ service: service(name) });
      return found ? found.password : null;
    },
    async setItem(name: string, value: string) {
      await whenReady();
      const stored = await setGenericPassword(name, value, {
        service: service(name),
        // readable while the phone is locked (a push arriving), never restored onto another phone
        accessible: ACCESSIBLE.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
      });
      if (!stored) throw new Error(`secure storage could not keep ${name}`);
    },
    async removeItem(name: string) {
      await whenReady();
      if (!(await resetGenericPassword({ service: service(name) }))) {
        throw new Error(`secure storage could not remove ${name}`);
      }
    },
  } satisfies SecureStorage;
}

export const keychainSecureStorage = createKeychainSecureStorage();
