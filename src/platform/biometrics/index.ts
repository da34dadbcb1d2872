import { createMemoryBiometrics } from './memory';
import type { Biometrics } from './types';

export type { BiometricPrompt, Biometrics } from './types';

/**
 * Jest, and a native build without a biometric module, get the memory
 * implementation, which offers no biometrics unless a test turns it on.
 */
export const memoryBiometrics = createMemoryBiometrics();
export const biometrics: Biometrics = memoryBiometrics;
