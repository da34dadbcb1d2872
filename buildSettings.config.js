/**
 * The build settings that the app reads (src/common/buildSettings.ts), each
 * from the environment variable VELTIQ_<SETTING> at build time. The browser
 * build takes them through Vite, a phone build through Babel (the plugin
 * below, which Metro runs); both read this one list.
 */
const SETTING_KEYS = [
  'API_URI_IOS',
  'API_URI_ANDROID',
  'GRAPHQL_URI_IOS',
  'GRAPHQL_URI_ANDROID',
  'WS_URI_IOS',
  'WS_URI_ANDROID',
  'APP_VERSION',
  'APP_ID',
  'ATTRIBUTION_DEV_KEY',
  'ATTRIBUTION_IOS_APP_ID',
  'SUPPORT_EMAIL',
  'FACEBOOK_APP_ID',
  'FACEBOOK_DEV_TOKEN',
  'UPDATE_SERVER_URL',
];

const SECURE = { https: /^https:\/\/[^/]/, wss: /^wss:\/\/[^/]/ };

/**
 * What a phone release bundle lacks: it has no development server to fall
 * back on, and Android and iOS refuse unencrypted addresses in a release.
 * @param {Record<string, string>} settings the settings the environment sets
 * @param {'ios' | 'android'} platform
 * @returns {string[]} one line per fault, naming the VELTIQ_* variable
 */
function releaseProblems(settings, platform) {
  const suffix = platform === 'ios' ? 'IOS' : 'ANDROID';
  /** @type {[string, RegExp | null][]} */
  const needed = [
    [`API_URI_${suffix}`, SECURE.https],
    [`GRAPHQL_URI_${suffix}`, SECURE.https],
    [`WS_URI_${suffix}`, SECURE.wss],
    ['ATTRIBUTION_DEV_KEY', null],
    ['FACEBOOK_APP_ID', null],
  ];
  if (platform === 'ios') needed.push(['ATTRIBUTION_IOS_APP_ID', null]);
  if (settings.UPDATE_SERVER_URL) needed.push(['UPDATE_SERVER_URL', SECURE.https]);
  const problems = [];
  for (const [key, form] of needed) {
    const value = settings[key];
    if (!value) problems.push(`VELTIQ_${key} is not set`);
    else if (form && !form.test(value))
      problems.push(`VELTIQ_${key} must begin with ${form === SECURE.wss ? 'wss' : 'https'}://`);
  }
  return problems;
}

/**
 * The settings that the environment sets; unset and empty ones are left to the app's defaults.
 * @param {Record<string, string | undefined>} env
 * @returns {Record<string, string>}
 */
function settingsFromEnv(env) {
  /** @type {Record<string, string>} */
  const settings = {};
  for (const key of SETTING_KEYS) {
    const value = env[`VELTIQ_${key}`];
    if (value) settings[key] = value;
  }
  return settings;
}

/**
 * Babel plugin: the free name `__BUILD_SETTINGS__` becomes the object of the
 * settings given. Given `release` (the platform of a release bundle), it
 * stops the bundle where the settings would not reach the service.
 */
function buildSettingsPlugin({ types: t }, { settings = {}, release = null } = {}) {
  return {
    name: 'veltiq-build-settings',
    visitor: {
      Identifier(path) {
        if (path.node.name !== '__BUILD_SETTINGS__' || path.scope.hasBinding('__BUILD_SETTINGS__')) return;
        if (!path.isReferencedIdentifier()) return;
        const problems = release ? releaseProblems(settings, release) : [];
        if (problems.length > 0) {
          throw path.buildCodeFrameError(
            `veltiq: this ${release} release bundle cannot reach the service:\n  ${problems.join('\n  ')}\n` +
              'Set them in the environment of the build (see README, "Building for Android and iOS").',
          );
        }
        path.replaceWith(t.valueToNode(settings));
      },
    },
  };
}

module.exports = { SETTING_KEYS, settingsFromEnv, releaseProblems, buildSettingsPlugin };
