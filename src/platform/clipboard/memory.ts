import type { Clipboard } from './types';

/** A clipboard for tests: keeps the last text; `failNext` makes the next write fail. */
export function createMemoryClipboard() {
  let text: string | null = null;
  let failures = 0;
  const clipboard = {
    async setString(next: string) {
      if (failures > 0) {
        failures -= 1;
        throw new Error('clipboard refused the text');
      }
      text = next;
    },
    /** test helpers */
    text: () => text,
    failNext(times = 1) {
      failures = times;
    },
    reset() {
      text = null;
      failures = 0;
    },
  } satisfies Clipboard & Record<string, unknown>;
  return clipboard;
}
