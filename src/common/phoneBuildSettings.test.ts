import { transformSync } from '@babel/core';

import { buildSettingsPlugin, settingsFromEnv } from '../../buildSettings.config';

const SOURCE = `const injected = typeof __BUILD_SETTINGS__ !== 'undefined' && __BUILD_SETTINGS__ ? __BUILD_SETTINGS__ : {};`;

/** What a phone bundle's copy of the build settings evaluates to, for the given environment. */
function bundled(env: Record<string, string>, source = SOURCE): unknown {
  const out = transformSync(source, {
    babelrc: false,
    configFile: false,
    plugins: [[buildSettingsPlugin, { settings: settingsFromEnv(env) }]],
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
