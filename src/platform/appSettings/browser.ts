import type { AppSettings } from './types';

/** A web page cannot open the browser's site settings; the caller logs the answer. */
export const browserAppSettings = {
  async openSettings() {
    return 'not available';
  },
} satisfies AppSettings;
