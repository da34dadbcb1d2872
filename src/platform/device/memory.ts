import type { DeviceModel } from './types';

/** A device model for tests: `setNotchedIPhone` picks the phone being imitated. */
export function createMemoryDeviceModel() {
  let notched = false;
  return {
    isNotchedIPhone: () => notched,
    /** test helpers */
    setNotchedIPhone(value: boolean) {
      notched = value;
    },
    reset() {
      notched = false;
    },
  } satisfies DeviceModel & Record<string, unknown>;
}
