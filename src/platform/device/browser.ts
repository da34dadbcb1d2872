import type { DeviceModel } from './types';

/** A browser is never a notched iPhone for layout purposes: it takes the other phones' sizes. */
export const browserDeviceModel = {
  isNotchedIPhone: () => false,
} satisfies DeviceModel;
