import { nativeClipboard } from './native';
import type { Clipboard } from './types';

export type { Clipboard } from './types';
export const clipboard: Clipboard = nativeClipboard;
