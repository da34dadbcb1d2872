const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { settingsFromEnv } = require('./buildSettings.config');

/**
 * An icon set's default entry also requires its font file, which Metro then
 * ships as an asset, while the phone builds carry every icon font already
 * (iOS: the icon pods' resources, listed in Info.plist's UIAppFonts;
 * Android: the icon packages' own assets). Its `/static` entry is the same
 * component without the font, as the icon package documents for fonts
 * embedded at build time.
 */
const ICON_SET = /^@react-native-vector-icons\/(?!common$)[a-z0-9-]+$/;

/**
 * Metro configuration
 * https://reactnative.dev/docs/metro
 *
 * @type {import('@react-native/metro-config').MetroConfig}
 */
const config = {
  // The build settings are written into the bundle: other settings, other cached transforms.
  cacheVersion: JSON.stringify(settingsFromEnv(process.env)),
  resolver: {
    resolveRequest(context, moduleName, platform) {
      const request = ICON_SET.test(moduleName) ? `${moduleName}/static` : moduleName;
      return context.resolveRequest(context, request, platform);
    },
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
