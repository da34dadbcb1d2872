import { createMemoryDeviceModel } from './memory';
import type { DeviceModel } from './types';

export type { DeviceModel } from './types';

/** Jest gets the memory one (phones take index.ios.ts or index.android.ts). */
export const memoryDeviceModel = createMemoryDeviceModel();
export const deviceModel: DeviceModel = memoryDeviceModel;
