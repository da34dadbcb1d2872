import { Linking, Platform } from 'react-native';
import { memoryAppSettings } from '../platform/appSettings';
import { openAppSettings } from './openAppSettings';

const setOS = (os: 'ios' | 'android') => Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
const originalOS = Platform.OS;

beforeEach(() => {
  memoryAppSettings.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  setOS(originalOS as 'ios');
});

describe('openAppSettings', () => {
  test.each([
    [true, ['app-settings:'], null],
    [false, null, "Can't handle settings url"],
  ])('iOS opens app-settings: only when the system can (%s)', async (canOpen, opened, logged) => {
    setOS('ios');
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
    await openAppSettings();
    expect(openURL.mock.calls[0] ?? null).toEqual(opened);
    if (logged) expect(console.log).toHaveBeenCalledWith(logged);
    expect(memoryAppSettings.opened).toBe(0);
  });

  test('an iOS failure is logged, not thrown', async () => {
    setOS('ios');
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('no'));
    await expect(openAppSettings()).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('[app-settings]', expect.any(Error));
  });

  test('Android asks the settings module and logs its answer or its failure', async () => {
    setOS('android');
    const openURL = jest.spyOn(Linking, 'openURL').mockClear();
    await openAppSettings();
    expect(memoryAppSettings.opened).toBe(1);
    expect(console.log).toHaveBeenCalledWith('[app-settings]', 'opened');
    memoryAppSettings.failNext();
    await expect(openAppSettings()).resolves.toBeUndefined();
    expect(console.log).toHaveBeenLastCalledWith('[app-settings]', expect.any(Error));
    expect(openURL).not.toHaveBeenCalled();
  });
});
