import { authenticateWithOptions, isSensorAvailable } from '@sbaiahmed1/react-native-biometrics';
import type { BiometricPrompt, Biometrics } from './types';

/**
 * Face ID, Touch ID or the fingerprint sensor, as the PIN pad's way in.
 * Biometrics alone: the phone's own passcode is no way into the app, so its
 * fallback button hands back to the pad. Every refusal, cancel and fault is
 * an answer of false.
 */
export const nativeBiometrics = {
  async isAvailable() {
    try {
      return (await isSensorAvailable()).available === true;
    } catch {
      return false;
    }
  },
  async authenticate(prompt: BiometricPrompt) {
    try {
      const result = await authenticateWithOptions({
        title: prompt.title,
        subtitle: prompt.reason,
        // Android's prompt has one line under the title for what to touch; its failures are the system's own texts
        description: prompt.sensorDescription,
        cancelLabel: prompt.cancelText,
        fallbackLabel: prompt.fallbackLabel,
        disableDeviceFallback: true,
        allowDeviceCredentials: false,
      });
      return result.success === true;
    } catch {
      return false;
    }
  },
} satisfies Biometrics;
