import { createMemoryUpdates } from './memory';
import type { UpdateService } from './types';

export type { UpdateService } from './types';

/** Jest gets the pass-through (phones take index.native.ts). */
export const memoryUpdates = createMemoryUpdates();
export const updates: UpdateService = memoryUpdates;
