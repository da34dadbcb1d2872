import { BUILD_SETTINGS } from '../../common/buildSettings';
import type { DeviceModel } from './types';

/** A device model for tests: `setNotchedIPhone` picks the phone being imitated, `setAppVersion` the installed version. */
export function createMemoryDeviceModel() {
  let notched = false;
  let version: string | null = null;
  return {
    isNotchedIPhone: () => notched,
    appVersion: () => version ?? BUILD_SETTINGS.APP_VERSION,
    /** test helpers */
    setNotchedIPhone(value: boolean) {
      notched = value;
    },
    setAppVersion(value: string | null) {
      version = value;
    },
    reset() {
      notched = false;
      version = null;
    },
  } satisfies DeviceModel & Record<string, unknown>;
}
