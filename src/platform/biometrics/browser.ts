import type { Biometrics } from './types';

/** A browser has no biometric unlock: the pad is the only way in. */
export const browserBiometrics = {
  async isAvailable() {
    return false;
  },
  async authenticate() {
    return false;
  },
} satisfies Biometrics;
