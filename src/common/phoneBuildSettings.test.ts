import { transformSync } from '@babel/core';

import { buildSettingsPlugin, releaseProblems, settingsFromEnv } from '../../buildSettings.config';

const SOURCE = `const injected = typeof __BUILD_SETTINGS__ !== 'undefined' && __BUILD_SETTINGS__ ? __BUILD_SETTINGS__ : {};`;

/** What a phone bundle's copy of the build settings evaluates to, for the given environment. */
function bundled(env: Record<string, string>, source = SOURCE, release: 'ios' | 'android' | null = null): unknown {
  const out = transformSync(source, {
    babelrc: false,
    configFile: false,
    plugins: [[buildSettingsPlugin, { settings: settingsFromEnv(env), release }]],
  });
  // eslint-disable-next-line no-new-func
  return new Function(`${out?.code}; return injected;`)();
}

describe('build settings in a phone bundle', () => {
  test('the listed VELTIQ_* settings are written in; unset and empty ones are left to the defaults', () => {
    expect(
      bundled({
        VELTIQ_API_URI_ANDROID: 'https://api.example.jp',
        VELTIQ_UPDATE_SERVER_URL: 'https://updates.example.jp',
        VELTIQ_APP_ID: '',
      }),
    ).toEqual({ API_URI_ANDROID: 'https://api.example.jp', UPDATE_SERVER_URL: 'https://updates.example.jp' });
    expect(bundled({})).toEqual({});
  });

  test("the native builds' own settings never reach the JavaScript", () => {
    const env = {
      VELTIQ_FACEBOOK_CLIENT_TOKEN: 'client-token',
      VELTIQ_ANDROID_KEYSTORE_PASSWORD: 'store-password',
      VELTIQ_ANDROID_KEY_PASSWORD: 'key-password',
      VELTIQ_SUPPORT_EMAIL: 'help@example.jp',
    };
    expect(bundled(env)).toEqual({ SUPPORT_EMAIL: 'help@example.jp' });
  });

  test('a local name that happens to be the same is left alone', () => {
    const source = `const __BUILD_SETTINGS__ = { mine: true }; const injected = __BUILD_SETTINGS__;`;
    expect(bundled({ VELTIQ_APP_ID: 'jp.veltiq.app' }, source)).toEqual({ mine: true });
  });
});

/** Everything an Android release needs, as CI would set it. */
const ANDROID_RELEASE = {
  VELTIQ_API_URI_ANDROID: 'https://api.example.jp',
  VELTIQ_GRAPHQL_URI_ANDROID: 'https://api.example.jp/graphql',
  VELTIQ_WS_URI_ANDROID: 'wss://api.example.jp/graphql',
  VELTIQ_ATTRIBUTION_DEV_KEY: 'dev-key',
  VELTIQ_FACEBOOK_APP_ID: '1234567890',
};

describe('a release bundle is not made without a way to the service', () => {
  test('with every setting an Android release is bundled, the Facebook app id with it', () => {
    expect(bundled(ANDROID_RELEASE, SOURCE, 'android')).toMatchObject({ FACEBOOK_APP_ID: '1234567890' });
  });

  test('a development bundle keeps working without any of them', () => {
    expect(bundled({}, SOURCE, null)).toEqual({});
  });

  test('without them the release bundle stops, naming each variable', () => {
    expect(() => bundled({}, SOURCE, 'ios')).toThrow(
      /VELTIQ_API_URI_IOS is not set[\s\S]*VELTIQ_GRAPHQL_URI_IOS[\s\S]*VELTIQ_WS_URI_IOS[\s\S]*VELTIQ_ATTRIBUTION_DEV_KEY[\s\S]*VELTIQ_FACEBOOK_APP_ID[\s\S]*VELTIQ_ATTRIBUTION_IOS_APP_ID/,
    );
  });

  test.each<[string, Record<string, string>, 'ios' | 'android', string[]]>([
    ['the other platform set only', { ...ANDROID_RELEASE }, 'ios', ['VELTIQ_API_URI_IOS is not set']],
    [
      'unencrypted addresses, which a release refuses',
      {
        ...ANDROID_RELEASE,
        VELTIQ_API_URI_ANDROID: 'http://10.0.2.2:4000',
        VELTIQ_WS_URI_ANDROID: 'ws://10.0.2.2:4000',
      },
      'android',
      ['VELTIQ_API_URI_ANDROID must begin with https://', 'VELTIQ_WS_URI_ANDROID must begin with wss://'],
    ],
    [
      'an update server without encryption',
      { ...ANDROID_RELEASE, VELTIQ_UPDATE_SERVER_URL: 'http://updates.example.jp' },
      'android',
      ['VELTIQ_UPDATE_SERVER_URL must begin with https://'],
    ],
    ['all of it', ANDROID_RELEASE, 'android', []],
  ])('%s', (_case, env, platform, expected) => {
    const problems = releaseProblems(settingsFromEnv(env), platform);
    for (const line of expected) expect(problems).toContain(line);
    if (expected.length === 0) expect(problems).toEqual([]);
  });
});
