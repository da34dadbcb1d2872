import { nativeBiometrics } from './native';
import type { Biometrics } from './types';

export type { BiometricPrompt, Biometrics } from './types';
export const biometrics: Biometrics = nativeBiometrics;
