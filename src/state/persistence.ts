import AsyncStorage from '@react-native-async-storage/async-storage';
import { createTransform, getStoredState, type PersistConfig } from 'redux-persist';
import autoMergeLevel2 from 'redux-persist/lib/stateReconciler/autoMergeLevel2';
import { secureStorage as defaultSecureStorage, type SecureStorage } from '../platform/secureStorage';
import type { AuthState, GlobalState, RootState } from './types';

export const PERSIST_KEY = 'root';
export const AUTH_TOKEN_ENTRY = 'authToken';

type StoredAuth = Omit<AuthState, 'token'> & { token?: unknown; hasToken?: boolean };

/**
 * The token never goes into the key-value record; the record only says
 * whether there was one, so that a token left behind in secure storage by a
 * failed removal can't sign the member back in.
 */
const authTransform = createTransform<AuthState, StoredAuth>(
  (state) => {
    const { token, ...rest } = state;
    return { ...rest, hasToken: typeof token === 'string' && token !== '' };
  },
  (stored) => stored as unknown as AuthState,
  { whitelist: ['auth'] },
);

/** No request survives the stop of the app, so pending flags are neither written nor read back. */
const globalTransform = createTransform<GlobalState, Partial<GlobalState>>(
  (state) => ({ error: state.error }),
  (stored) => ({ loading: {}, error: stored && typeof stored.error === 'object' && stored.error ? stored.error : {} }),
  { whitelist: ['global'] },
);

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Removes the token entry, trying once more if the first removal fails. */
export async function removeStoredToken(storage: SecureStorage): Promise<boolean> {
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      await storage.removeItem(AUTH_TOKEN_ENTRY);
      return true;
    } catch (e) {
      console.error('[error] could not remove the stored sign-in token:', describe(e));
    }
  }
  return false;
}

export type PersistOptions = {
  /** ms before the gate opens anyway with the initial state; 0 waits for the storage however long it takes. */
  timeout?: number;
  secureStorage?: SecureStorage;
};

export function createPersistConfig(options: PersistOptions = {}): PersistConfig<RootState> {
  const storage = options.secureStorage ?? defaultSecureStorage;
  const config: PersistConfig<RootState> = {
    key: PERSIST_KEY,
    // the record lives under `root` itself, not redux-persist's "persist:root"
    keyPrefix: '',
    storage: AsyncStorage,
    transforms: [authTransform, globalTransform],
    stateReconciler: autoMergeLevel2,
    // No time limit: opening the gate before the record is read would persist a
    // signed-out state over it, and the next start would then drop the token.
    timeout: options.timeout ?? 0,
    // Reads the record and the token entry before the gate opens, and joins them.
    getStoredState: async (cfg) => {
      let stored: Record<string, unknown> | undefined;
      try {
        stored = (await getStoredState(cfg)) as Record<string, unknown> | undefined;
      } catch (e) {
        console.error('[error] the stored state could not be read:', describe(e));
        stored = undefined;
      }
      let entry: string | null = null;
      try {
        entry = await storage.getItem(AUTH_TOKEN_ENTRY);
      } catch (e) {
        console.error('[error] the stored sign-in token could not be read:', describe(e));
      }
      const storedAuth = stored?.auth && typeof stored.auth === 'object' ? { ...(stored.auth as StoredAuth) } : null;
      const signedOut = storedAuth?.hasToken === false;
      // an earlier version kept the token inside the record itself
      const legacy = typeof storedAuth?.token === 'string' && storedAuth.token !== '' ? storedAuth.token : null;
      if (storedAuth) {
        delete storedAuth.hasToken;
        delete storedAuth.token;
      }
      let token: string | null;
      if (signedOut) {
        token = null;
        if (entry) await removeStoredToken(storage);
      } else {
        token = entry || legacy;
      }
      if (!stored && !token) return undefined as never;
      return { ...(stored ?? {}), auth: { ...(storedAuth ?? {}), token } } as never;
    },
  };
  return config;
}
