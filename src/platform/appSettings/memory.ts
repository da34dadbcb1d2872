import type { AppSettings } from './types';

/** Settings page for tests: counts the openings; `failNext` makes the next one fail. */
export function createMemoryAppSettings() {
  let failures = 0;
  const settings = {
    opened: 0,
    async openSettings() {
      if (failures > 0) {
        failures -= 1;
        throw new Error('settings page could not be opened');
      }
      settings.opened += 1;
      return 'opened';
    },
    failNext() {
      failures += 1;
    },
    reset() {
      failures = 0;
      settings.opened = 0;
    },
  } satisfies AppSettings & Record<string, unknown>;
  return settings;
}
