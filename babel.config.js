const { buildSettingsPlugin, settingsFromEnv } = require('./buildSettings.config');

module.exports = (api) => {
  const test = api.env('test');
  // Jest keeps the app's defaults; a phone bundle takes the VELTIQ_* settings of its build.
  const settings = test ? null : settingsFromEnv(process.env);
  api.cache.using(() => JSON.stringify(settings));
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: test ? ['./jest/syncImport'] : [[buildSettingsPlugin, { settings }]],
  };
};
