const { buildSettingsPlugin, settingsFromEnv } = require('./buildSettings.config');

module.exports = (api) => {
  const test = api.env('test');
  // Metro bundles a release (--dev false) as "production", for the platform it names.
  const platform = api.caller((caller) => caller?.platform ?? null);
  const release = api.env('production') && (platform === 'ios' || platform === 'android') ? platform : null;
  // Jest keeps the app's defaults; a phone bundle takes the VELTIQ_* settings of its build.
  const settings = test ? null : settingsFromEnv(process.env);
  api.cache.using(() => JSON.stringify(settings));
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: test
      ? ['./jest/syncImport']
      : [
          [buildSettingsPlugin, { settings, release }],
          // last, as Reanimated's worklets ask: the keyboard handling's animations run on the UI thread
          'react-native-worklets/plugin',
        ],
  };
};
