import { browserBiometrics } from './browser';
import type { Biometrics } from './types';

export type { BiometricPrompt, Biometrics } from './types';
export const biometrics: Biometrics = browserBiometrics;
