import type { SecureStorage } from '../platform/secureStorage';
import { AUTH_TOKEN_ENTRY, removeStoredToken } from './persistence';
import type { RootState } from './types';

type Watched = {
  getState(): RootState & { _persist?: { rehydrated?: boolean } };
  subscribe(listener: () => void): () => void;
};

/**
 * Hands every change of `auth.token` to secure storage, in the order of the
 * changes, once the stored state is back. Returns a function that resolves
 * when every write handed over so far has finished.
 */
export function startTokenSync(store: Watched, storage: SecureStorage): () => Promise<void> {
  let handed: string | null = null;
  let queue: Promise<void> = Promise.resolve();

  const write = async (token: string | null) => {
    if (token) {
      try {
        await storage.setItem(AUTH_TOKEN_ENTRY, token);
      } catch (e) {
        console.error('[error] could not store the sign-in token:', e instanceof Error ? e.message : String(e));
      }
    } else {
      await removeStoredToken(storage);
    }
  };

  store.subscribe(() => {
    const state = store.getState();
    if (!state._persist?.rehydrated) return;
    const token = state.auth?.token || null;
    if (token === handed) return;
    handed = token;
    queue = queue.then(() => write(token));
  });

  return () => queue;
}
