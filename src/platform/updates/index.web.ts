import { browserUpdates } from './browser';
import type { UpdateService } from './types';

export type { UpdateService } from './types';
export const updates: UpdateService = browserUpdates;
