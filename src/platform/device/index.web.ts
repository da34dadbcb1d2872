import { browserDeviceModel } from './browser';
import type { DeviceModel } from './types';

export type { DeviceModel } from './types';
export const deviceModel: DeviceModel = browserDeviceModel;
