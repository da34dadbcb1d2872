import { createMemoryUpdates } from './memory';
import type { UpdateService } from './types';

export type { UpdateService } from './types';

/** Jest, and a native build without an update module, get the pass-through. */
export const memoryUpdates = createMemoryUpdates();
export const updates: UpdateService = memoryUpdates;
