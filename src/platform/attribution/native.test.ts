// The plugin ships no Jest mock of its own: the calls the wrapper makes stand in.
jest.mock('react-native-appsflyer', () => ({
  __esModule: true,
  default: {
    initSdk: jest.fn(async () => 'Success'),
    onInstallConversionData: jest.fn(() => jest.fn()),
    onAppOpenAttribution: jest.fn(() => jest.fn()),
    logEvent: jest.fn(async () => 'Success'),
    getAppsFlyerUID: jest.fn(),
  },
}));

import appsFlyer from 'react-native-appsflyer';
import { nativeAttribution } from './native';

const plugin = appsFlyer as unknown as Record<string, jest.Mock>;

beforeEach(() => jest.clearAllMocks());

describe('attribution on the phone', () => {
  test('initialises with the key, the iOS store id and the install-conversion listener on', async () => {
    await expect(nativeAttribution.initSdk({ devKey: 'key', isDebug: false, appId: '123456' })).resolves.toBe(
      'Success',
    );
    expect(plugin.initSdk).toHaveBeenCalledWith({
      devKey: 'key',
      isDebug: false,
      appId: '123456',
      onInstallConversionDataListener: true,
      onDeepLinkListener: false,
    });
  });

  test('a build without a developer key fails to initialise and starts nothing', async () => {
    await expect(nativeAttribution.initSdk({ devKey: '', isDebug: false })).rejects.toThrow('developer key');
    expect(plugin.initSdk).not.toHaveBeenCalled();
  });

  test.each([
    ['onInstallConversionData', { status: 'success', data: { is_first_launch: 'true', af_status: 'Organic' } }, true],
    ['onInstallConversionData', { status: 'failure', data: 'timeout' }, false],
    ['onInstallConversionData', { name: 'AFParseJSONException', message: 'Invalid data structure' }, false],
    ['onAppOpenAttribution', { status: 'success', data: { campaign: 'spring' } }, true],
    ['onAppOpenAttribution', { status: 'success', data: null }, false],
  ] as const)('%s hands on only the data of a success (%j)', (listenerName, delivery, handed) => {
    const listener = jest.fn();
    const cancel = nativeAttribution[listenerName](listener);
    const deliver = plugin[listenerName].mock.calls[0][0] as (d: unknown) => void;
    deliver(delivery);
    expect(listener.mock.calls).toEqual(handed ? [[(delivery as { data: unknown }).data]] : []);
    expect(cancel).toBe(plugin[listenerName].mock.results[0].value);
  });

  test.each<[string, [unknown, unknown], string | null]>([
    ['an id', [null, 'af-uid-1'], null],
    ['an error', [new Error('not started'), undefined], 'not started'],
    ['an empty id', [null, ''], 'no device id'],
  ])('the device id answered with %s', async (_case, answer, failure) => {
    plugin.getAppsFlyerUID.mockImplementation((callback: (e: unknown, uid: unknown) => void) => callback(...answer));
    const pending = nativeAttribution.getAppsFlyerUID();
    if (failure) await expect(pending).rejects.toThrow(failure);
    else await expect(pending).resolves.toBe('af-uid-1');
  });
});
