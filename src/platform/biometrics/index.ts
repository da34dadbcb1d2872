import { createMemoryBiometrics } from './memory';
import type { Biometrics } from './types';

export type { BiometricPrompt, Biometrics } from './types';

/**
 * Jest gets the memory implementation (phones take index.native.ts), which
 * offers no biometrics unless a test turns it on.
 */
export const memoryBiometrics = createMemoryBiometrics();
export const biometrics: Biometrics = memoryBiometrics;
