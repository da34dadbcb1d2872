/**
 * Helpers for tests of the state container: a real store with its workflows,
 * a fake navigation container and canned REST answers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NavigationAction } from '@react-navigation/native';
import NavigationService from '../navigation/NavigationService';
import { memorySecureStorage } from '../platform/secureStorage';
import { configureStore } from './store';
import type { RootState } from './types';

type Persisted = RootState & { _persist?: { rehydrated?: boolean } };

/** Lets pending promises and zero-delay timers run (real timers). */
export const flush = (ms = 0) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function waitUntil(check: () => boolean, what = 'condition', timeoutMs = 2000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await flush(5);
  }
}

/** A store as the app builds it, restored from whatever the storages hold now. */
export async function makeTestStore() {
  const built = configureStore({ persistTimeout: 0, secureStorage: memorySecureStorage });
  await waitUntil(() => (built.store.getState() as Persisted)._persist?.rehydrated === true, 'the restore');
  return built;
}

/** Empties both storages between tests. */
export async function clearStorages() {
  await AsyncStorage.clear();
  memorySecureStorage.clear();
}

export async function readRootRecord(): Promise<Record<string, unknown> | null> {
  const raw = await AsyncStorage.getItem('root');
  if (!raw) return null;
  const outer = JSON.parse(raw) as Record<string, string>;
  return Object.fromEntries(Object.entries(outer).map(([k, v]) => [k, JSON.parse(v)]));
}

type StateLike = { index?: number; routes: { key?: string; name: string; params?: object; state?: StateLike }[] };

/** A navigation container that records every action dispatched to it. */
export function fakeContainer(state: StateLike = { index: 0, routes: [{ name: 'Login' }] }) {
  const actions: NavigationAction[] = [];
  const container = {
    state,
    actions,
    dispatch: (action: NavigationAction) => {
      actions.push(action);
    },
    getRootState: () => container.state,
  };
  NavigationService.setContainer(container);
  return container;
}

export const jsonResponse = (body: unknown, status = 200) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });

/** A sign-in answer's data with every field. */
export const signInData = (fields: Record<string, unknown> = {}) => ({
  token: 'tok-1',
  userId: 'u-1',
  newUser: false,
  isPhoneAuth: true,
  provider: 'phone',
  gender: 'male',
  birthday: '1990-04-01',
  mainAvatar: null,
  phone: '+819011110001',
  email: '',
  nickname: 'たろう',
  ...fields,
});

/** A promise with its callbacks, to hand to a request action. */
export function deferred<T = unknown>() {
  let resolve!: (v: T) => void;
  let reject!: (r?: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
