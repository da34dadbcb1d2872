import type { SecureStorage } from './types';

/** In-memory secure storage for tests; `failNext` lets a test make the next call fail. */
export function createMemorySecureStorage() {
  const values = new Map<string, string>();
  const failures: Partial<Record<'getItem' | 'setItem' | 'removeItem', number>> = {};
  const maybeFail = (op: keyof typeof failures) => {
    const left = failures[op] ?? 0;
    if (left > 0) {
      failures[op] = left - 1;
      throw new Error(`secure storage ${op} failed`);
    }
  };
  const storage = {
    async getItem(name: string) {
      maybeFail('getItem');
      return values.has(name) ? (values.get(name) as string) : null;
    },
    async setItem(name: string, value: string) {
      maybeFail('setItem');
      values.set(name, value);
    },
    async removeItem(name: string) {
      maybeFail('removeItem');
      values.delete(name);
    },
    /** test helpers */
    failNext(op: keyof typeof failures, times = 1) {
      failures[op] = times;
    },
    clear() {
      values.clear();
      for (const k of Object.keys(failures)) delete failures[k as keyof typeof failures];
    },
    snapshot(): Record<string, string> {
      return Object.fromEntries(values);
    },
  } satisfies SecureStorage & Record<string, unknown>;
  return storage;
}
