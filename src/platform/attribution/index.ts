import { createMemoryAttribution } from './memory';
import type { AttributionService } from './types';

export type { AttributionInitOptions, AttributionService, Canceller, ConversionData } from './types';

/** Jest, and a native build without the attribution kit, get the memory one; tests inspect it. */
export const memoryAttribution = createMemoryAttribution();
export const attributionService: AttributionService = memoryAttribution;
