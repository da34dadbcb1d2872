import { browserClipboard } from './browser';
import type { Clipboard } from './types';

export type { Clipboard } from './types';
export const clipboard: Clipboard = browserClipboard;
