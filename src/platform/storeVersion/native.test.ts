jest.mock('react-native-device-info', () => require('react-native-device-info/jest/react-native-device-info-mock'));

import { getBundleId } from 'react-native-device-info';
import { nativeStoreVersion, playVersionOf } from './native';

// Small pages of our own in the shape the stores answer.
const appStoreAnswer = (version?: string) =>
  JSON.stringify({
    resultCount: version ? 1 : 0,
    results: version ? [{ version, trackViewUrl: 'https://apps.apple.com/jp/app/veltiq/id123456789' }] : [],
  });
const playPage = (version: string) =>
  `<html><script>AF_initDataCallback({key: 'ds:5', data:[null,[[["ja"]],[[["${version}"]],[[[34]],[[[23,"7.0"]]]]]]]});</script></html>`;

const fetchMock = jest.fn();
const answer = (body: string, status = 200) =>
  fetchMock.mockResolvedValueOnce({ ok: status >= 200 && status < 300, status, text: async () => body });

beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  (getBundleId as jest.Mock).mockReturnValue('jp.veltiq.app');
});

describe('the App Store', () => {
  test.each([
    ['a bundle id', 'jp.veltiq.app', 'bundleId=jp.veltiq.app'],
    ['the numeric store id', '123456789', 'id=123456789'],
    ['no store id in the settings: the installed bundle id', '', 'bundleId=jp.veltiq.app'],
  ])('is asked by %s, for the Japanese listing', async (_case, appId, key) => {
    answer(appStoreAnswer('1.5.0'));
    const info = await nativeStoreVersion.needUpdate({ platform: 'ios', appId, currentVersion: '1.4.2' });
    expect(fetchMock.mock.calls[0][0]).toBe(`https://itunes.apple.com/lookup?${key}&country=jp`);
    expect(info).toEqual({
      isNeeded: true,
      currentVersion: '1.4.2',
      latestVersion: '1.5.0',
      storeUrl: 'https://apps.apple.com/jp/app/veltiq/id123456789',
    });
  });

  test.each([
    ['the same version', () => answer(appStoreAnswer('1.4.2')), false],
    ['an older version (a phased release)', () => answer(appStoreAnswer('1.4.1')), false],
  ])('listing %s needs no update', async (_case, arrange, needed) => {
    arrange();
    const info = await nativeStoreVersion.needUpdate({
      platform: 'ios',
      appId: 'jp.veltiq.app',
      currentVersion: '1.4.2',
    });
    expect(info.isNeeded).toBe(needed);
  });
});

describe('Google Play', () => {
  test('its listing page gives the version and the store address', async () => {
    answer(playPage('2.0.1'));
    const info = await nativeStoreVersion.needUpdate({ platform: 'android', appId: '', currentVersion: '2.0.0' });
    expect(fetchMock.mock.calls[0][0]).toBe('https://play.google.com/store/apps/details?id=jp.veltiq.app&hl=ja&gl=JP');
    expect(info).toEqual({
      isNeeded: true,
      currentVersion: '2.0.0',
      latestVersion: '2.0.1',
      storeUrl: 'https://play.google.com/store/apps/details?id=jp.veltiq.app',
    });
  });

  test.each([
    ['a version', playPage('10.2.33'), '10.2.33'],
    ['a version that varies with device', playPage('Varies with device'), null],
    ['a page that changed shape', '<html><body>Google Play</body></html>', null],
  ])('a page showing %s', (_case, page, version) => {
    expect(playVersionOf(page)).toBe(version);
  });
});

describe('no answer is read as one', () => {
  test.each<[string, 'ios' | 'android', () => void, string]>([
    ['an app the App Store does not list', 'ios', () => answer(appStoreAnswer()), 'lists no version'],
    ['an App Store answer that is no JSON', 'ios', () => answer('<html>'), 'JSON'],
    ['a refused lookup', 'ios', () => answer('', 503), 'answered 503'],
    ['a page without a version', 'android', () => answer('<html></html>'), 'shows no version'],
    ['an unknown package', 'android', () => answer('Not Found', 404), 'answered 404'],
    [
      'no network',
      'android',
      () => fetchMock.mockRejectedValueOnce(new TypeError('Network request failed')),
      'Network',
    ],
  ])('%s rejects, so that no update is claimed', async (_case, platform, arrange, failure) => {
    arrange();
    await expect(
      nativeStoreVersion.needUpdate({ platform, appId: 'jp.veltiq.app', currentVersion: '1.0.0' }),
    ).rejects.toThrow(failure);
  });
});
