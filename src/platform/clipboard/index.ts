import { createMemoryClipboard } from './memory';
import type { Clipboard } from './types';

export type { Clipboard } from './types';

/** Jest gets the memory clipboard; the phone builds bring their own implementation here. */
export const memoryClipboard = createMemoryClipboard();
export const clipboard: Clipboard = memoryClipboard;
