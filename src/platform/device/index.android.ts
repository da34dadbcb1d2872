import { androidDeviceModel } from './native';
import type { DeviceModel } from './types';

export type { DeviceModel } from './types';
export const deviceModel: DeviceModel = androidDeviceModel;
