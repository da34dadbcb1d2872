import { browserHardwareBack } from './browser';
import type { HardwareBack } from './types';

export type { HardwareBack };
export const hardwareBack: HardwareBack = browserHardwareBack;
