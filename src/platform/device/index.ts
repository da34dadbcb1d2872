import { createMemoryDeviceModel } from './memory';
import type { DeviceModel } from './types';

export type { DeviceModel } from './types';

/** Jest, and a native build without a device-info module, get the memory one. */
export const memoryDeviceModel = createMemoryDeviceModel();
export const deviceModel: DeviceModel = memoryDeviceModel;
