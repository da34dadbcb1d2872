import { Platform } from 'react-native';

/**
 * Build-time settings, from the `VELTIQ_*` environment variables of the build
 * (buildSettings.config.js lists them), injected as `__BUILD_SETTINGS__`: by
 * Vite in the browser build, by Babel in a phone bundle. Jest and a
 * development build without them fall back to loopback addresses of the
 * development server; a phone release bundle is not made without them.
 */
export type BuildSettings = {
  API_URI_IOS: string;
  API_URI_ANDROID: string;
  GRAPHQL_URI_IOS: string;
  GRAPHQL_URI_ANDROID: string;
  WS_URI_IOS: string;
  WS_URI_ANDROID: string;
  APP_VERSION: string;
  APP_ID: string;
  ATTRIBUTION_DEV_KEY: string;
  ATTRIBUTION_IOS_APP_ID: string;
  SUPPORT_EMAIL: string;
  /** Phone builds: the Facebook app's id; empty, the app offers no Facebook login. */
  FACEBOOK_APP_ID: string;
  /** Browser build only: the access token the development Facebook sign-in hands out. */
  FACEBOOK_DEV_TOKEN: string;
  /** Phone builds: the over-the-air update server; empty, the bundle inside the app is never replaced. */
  UPDATE_SERVER_URL: string;
};

declare const __BUILD_SETTINGS__: Partial<BuildSettings> | undefined;

// In the browser the stand-in serves the app itself, so its own origin is the service.
const pageOrigin =
  typeof location !== 'undefined' && typeof location.origin === 'string' && /^https?:/.test(location.origin)
    ? location.origin
    : null;
// A release has no development server: the loopback address stays out of its bundle.
const DEV_HOST = pageOrigin ?? (__DEV__ ? 'http://127.0.0.1:4000' : '');
const DEV_WS = DEV_HOST.replace(/^http/, 'ws');

const DEFAULTS: BuildSettings = {
  API_URI_IOS: DEV_HOST,
  API_URI_ANDROID: DEV_HOST,
  GRAPHQL_URI_IOS: `${DEV_HOST}/graphql`,
  GRAPHQL_URI_ANDROID: `${DEV_HOST}/graphql`,
  WS_URI_IOS: `${DEV_WS}/graphql`,
  WS_URI_ANDROID: `${DEV_WS}/graphql`,
  // unset, the support menu shows no version rather than a made-up one
  APP_VERSION: '',
  APP_ID: '',
  ATTRIBUTION_DEV_KEY: '',
  ATTRIBUTION_IOS_APP_ID: '',
  SUPPORT_EMAIL: 'support@example.com',
  FACEBOOK_APP_ID: '',
  FACEBOOK_DEV_TOKEN: '',
  UPDATE_SERVER_URL: '',
};

const injected: Partial<BuildSettings> =
  typeof __BUILD_SETTINGS__ !== 'undefined' && __BUILD_SETTINGS__ ? __BUILD_SETTINGS__ : {};

export const BUILD_SETTINGS: BuildSettings = { ...DEFAULTS, ...injected };

/** iOS reads the `_IOS` key of a pair; Android, and the browser with it, the `_ANDROID` key. */
export const isIOS = (): boolean => Platform.OS === 'ios';

const pick = (ios: keyof BuildSettings, android: keyof BuildSettings) =>
  isIOS() ? BUILD_SETTINGS[ios] : BUILD_SETTINGS[android];

export const getApiUri = () => pick('API_URI_IOS', 'API_URI_ANDROID');
export const getGraphqlUri = () => pick('GRAPHQL_URI_IOS', 'GRAPHQL_URI_ANDROID');
export const getWsUri = () => pick('WS_URI_IOS', 'WS_URI_ANDROID');
