import type { Clipboard } from './types';

type ClipboardApi = { writeText(text: string): Promise<void> };

function clipboardApi(): ClipboardApi | null {
  const nav = (globalThis as { navigator?: { clipboard?: Partial<ClipboardApi> } }).navigator;
  const api = nav?.clipboard;
  return api && typeof api.writeText === 'function' ? (api as ClipboardApi) : null;
}

/**
 * The browser's asynchronous Clipboard API. It exists only in secure contexts
 * (https, or the loopback address of the stand-in) and may be refused by the
 * browser's permission; both come back as a rejection.
 */
export const browserClipboard = {
  async setString(text: string) {
    const api = clipboardApi();
    if (!api) throw new Error('This browser offers no clipboard to the page');
    await api.writeText(text);
  },
} satisfies Clipboard;
