import { nativeAttribution } from './native';
import type { AttributionService } from './types';

export type { AttributionInitOptions, AttributionService, Canceller, ConversionData } from './types';
export const attributionService: AttributionService = nativeAttribution;
