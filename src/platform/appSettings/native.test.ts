import { Linking } from 'react-native';
import { nativeAppSettings } from './native';

afterEach(() => jest.restoreAllMocks());

test("the phone opens the app's settings page, and a refusal reaches the caller", async () => {
  const open = jest.spyOn(Linking, 'openSettings').mockResolvedValueOnce(undefined);
  await expect(nativeAppSettings.openSettings()).resolves.toBe('opened');
  open.mockRejectedValueOnce(new Error('Unable to open app settings'));
  await expect(nativeAppSettings.openSettings()).rejects.toThrow('Unable to open app settings');
  expect(open).toHaveBeenCalledTimes(2);
});
