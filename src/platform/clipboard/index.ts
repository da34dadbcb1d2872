import { createMemoryClipboard } from './memory';
import type { Clipboard } from './types';

export type { Clipboard } from './types';

/** Jest gets the memory clipboard (phones take index.native.ts). */
export const memoryClipboard = createMemoryClipboard();
export const clipboard: Clipboard = memoryClipboard;
