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
  'FACEBOOK_DEV_TOKEN',
  'UPDATE_SERVER_URL',
];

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

/** Babel plugin: the free name `__BUILD_SETTINGS__` becomes the object of the settings given. */
function buildSettingsPlugin({ types: t }, { settings = {} } = {}) {
  return {
    name: 'veltiq-build-settings',
    visitor: {
      Identifier(path) {
        if (path.node.name !== '__BUILD_SETTINGS__' || path.scope.hasBinding('__BUILD_SETTINGS__')) return;
        if (!path.isReferencedIdentifier()) return;
        path.replaceWith(t.valueToNode(settings));
      },
    },
  };
}

module.exports = { SETTING_KEYS, settingsFromEnv, buildSettingsPlugin };
