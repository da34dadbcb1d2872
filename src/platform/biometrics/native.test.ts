jest.mock('@sbaiahmed1/react-native-biometrics', () => ({
  isSensorAvailable: jest.fn(),
  authenticateWithOptions: jest.fn(),
}));

import { authenticateWithOptions, isSensorAvailable } from '@sbaiahmed1/react-native-biometrics';
import { DEFAULT_BIOMETRIC_PROMPT } from '../../components/PinPad';
import { nativeBiometrics } from './native';

const sensor = isSensorAvailable as jest.Mock;
const prompt = authenticateWithOptions as jest.Mock;

beforeEach(() => jest.resetAllMocks());

describe('phone biometrics', () => {
  test.each<[string, boolean, () => void]>([
    [
      'a sensor with enrolled biometrics',
      true,
      () => sensor.mockResolvedValue({ available: true, isDeviceSecure: true }),
    ],
    [
      'no sensor or nothing enrolled',
      false,
      () => sensor.mockResolvedValue({ available: false, isDeviceSecure: true, error: 'BIOMETRIC_NOT_ENROLLED' }),
    ],
    ['a failing module', false, () => sensor.mockRejectedValue(new Error('module missing'))],
  ])('%s: available %p', async (_case, available, arrange) => {
    arrange();
    await expect(nativeBiometrics.isAvailable()).resolves.toBe(available);
  });

  test.each<[string, boolean, () => void]>([
    ['recognised', true, () => prompt.mockResolvedValue({ success: true })],
    ['cancelled', false, () => prompt.mockResolvedValue({ success: false, errorCode: 'USER_CANCEL' })],
    ['the fallback button', false, () => prompt.mockResolvedValue({ success: false, errorCode: 'USER_FALLBACK' })],
    ['locked out after failures', false, () => prompt.mockRejectedValue(new Error('BIOMETRIC_LOCKOUT'))],
  ])('%s: %p, never an error', async (_case, ok, arrange) => {
    arrange();
    await expect(nativeBiometrics.authenticate(DEFAULT_BIOMETRIC_PROMPT)).resolves.toBe(ok);
  });

  test("the pad's texts reach the prompt, and the phone's own passcode is no way in", async () => {
    prompt.mockResolvedValue({ success: true });
    await nativeBiometrics.authenticate(DEFAULT_BIOMETRIC_PROMPT);
    expect(prompt).toHaveBeenCalledWith({
      title: 'Authentication Required',
      subtitle: 'To unlock your application',
      description: 'Touch sensor',
      cancelLabel: 'Cancel',
      fallbackLabel: 'Show Passcode',
      disableDeviceFallback: true,
      allowDeviceCredentials: false,
    });
  });
});
