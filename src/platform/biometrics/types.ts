/** The texts of the system's biometric prompt. */
export type BiometricPrompt = {
  title: string;
  reason: string;
  cancelText: string;
  /** Android only */
  sensorDescription: string;
  sensorErrorDescription: string;
  /** iOS only: the fallback to the phone's own passcode */
  fallbackLabel: string;
};

/** Fingerprint or face unlock, where the phone offers it. */
export interface Biometrics {
  isAvailable(): Promise<boolean>;
  /** true on success; false on cancel or failure (never throws). */
  authenticate(prompt: BiometricPrompt): Promise<boolean>;
}
