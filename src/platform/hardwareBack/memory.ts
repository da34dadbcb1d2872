import type { HardwareBack } from './types';

/** Back key for tests: `press()` asks the handlers newest first, as the phone does, and tells whether one used it. */
export function createMemoryHardwareBack() {
  let handlers: (() => boolean)[] = [];
  const back = {
    onBackPress(handler: () => boolean) {
      handlers = [...handlers, handler];
      return () => {
        handlers = handlers.filter((h) => h !== handler);
      };
    },
    press(): boolean {
      return [...handlers].reverse().some((h) => h());
    },
    listeners(): number {
      return handlers.length;
    },
  } satisfies HardwareBack & Record<string, unknown>;
  return back;
}
