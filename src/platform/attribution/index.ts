import { createMemoryAttribution } from './memory';
import type { AttributionService } from './types';

export type { AttributionInitOptions, AttributionService, Canceller, ConversionData } from './types';

/** Jest gets the memory one (phones take index.native.ts); tests inspect it. */
export const memoryAttribution = createMemoryAttribution();
export const attributionService: AttributionService = memoryAttribution;
