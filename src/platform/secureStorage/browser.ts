import type { SecureStorage } from './types';

/**
 * The browser has no keychain: entries live in localStorage under their own
 * prefix, apart from the persisted state, so clearing one never touches the other.
 */
const PREFIX = 'veltiq.secure.';

function store(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const browserSecureStorage = {
  async getItem(name: string) {
    return store()?.getItem(PREFIX + name) ?? null;
  },
  async setItem(name: string, value: string) {
    const s = store();
    if (!s) throw new Error('secure storage is not available in this browser');
    s.setItem(PREFIX + name, value);
  },
  async removeItem(name: string) {
    store()?.removeItem(PREFIX + name);
  },
} satisfies SecureStorage;
