import type { HardwareBack } from './types';

/** A browser has no back key of its own (its back button is the history's), so nothing ever presses. */
export const browserHardwareBack = {
  onBackPress(_handler: () => boolean) {
    return () => undefined;
  },
} satisfies HardwareBack;
