import { BUILD_SETTINGS } from '../../common/buildSettings';
import type { DeviceModel } from './types';

/**
 * A browser is never a notched iPhone for layout purposes: it takes the other
 * phones' sizes. A page is the version it was built as.
 */
export const browserDeviceModel = {
  isNotchedIPhone: () => false,
  appVersion: () => BUILD_SETTINGS.APP_VERSION,
} satisfies DeviceModel;
