import { getVersion, hasDynamicIsland, hasNotch } from 'react-native-device-info';
import type { DeviceModel } from './types';

/** iPhones: every model with a notch or a Dynamic Island has the home indicator instead of a button. */
export const iosDeviceModel = {
  isNotchedIPhone: () => hasNotch() || hasDynamicIsland(),
  appVersion: () => getVersion(),
} satisfies DeviceModel;

/** Android phones take the other phones' sizes, whatever their cut-out. */
export const androidDeviceModel = {
  isNotchedIPhone: () => false,
  appVersion: () => getVersion(),
} satisfies DeviceModel;
