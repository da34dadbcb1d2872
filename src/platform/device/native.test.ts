jest.mock('react-native-device-info', () => require('react-native-device-info/jest/react-native-device-info-mock'));

import { getVersion, hasDynamicIsland, hasNotch } from 'react-native-device-info';
import { androidDeviceModel, iosDeviceModel } from './native';

describe('the phone model', () => {
  test.each([
    ['a home-button iPhone', false, false, false],
    ['a notched iPhone', true, true, false],
    ['a Dynamic Island iPhone', true, false, true],
  ])('%s: notched %p', (_model, notched, notch, island) => {
    (hasNotch as jest.Mock).mockReturnValue(notch);
    (hasDynamicIsland as jest.Mock).mockReturnValue(island);
    expect(iosDeviceModel.isNotchedIPhone()).toBe(notched);
  });

  test('an Android phone with a cut-out takes the other phones sizes', () => {
    (hasNotch as jest.Mock).mockReturnValue(true);
    expect(androidDeviceModel.isNotchedIPhone()).toBe(false);
  });

  test('the version is the installed app’s, on both platforms', () => {
    (getVersion as jest.Mock).mockReturnValue('2.3.1');
    expect([iosDeviceModel.appVersion(), androidDeviceModel.appVersion()]).toEqual(['2.3.1', '2.3.1']);
  });
});
