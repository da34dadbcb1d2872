const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { settingsFromEnv } = require('./buildSettings.config');

/**
 * Metro configuration
 * https://reactnative.dev/docs/metro
 *
 * @type {import('@react-native/metro-config').MetroConfig}
 */
const config = {
  // The build settings are written into the bundle: other settings, other cached transforms.
  cacheVersion: JSON.stringify(settingsFromEnv(process.env)),
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
