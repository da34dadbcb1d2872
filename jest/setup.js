/* global jest */
require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest'));
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));

// Apollo's dev hook reads navigator.userAgent, which Node 20 lacks.
if (typeof global.navigator === 'undefined') {
  global.navigator = { userAgent: 'node' };
} else if (!global.navigator.userAgent) {
  Object.defineProperty(global.navigator, 'userAgent', { value: 'node' });
}

// React Native's index loads each component on first use. On a cold transform
// cache that first use falls inside a test's time limit and can take seconds on
// a loaded machine, so every module is loaded here, before any test starts.
{
  const RN = require('react-native');
  const quiet = ['warn', 'error', 'log'].map((name) => [name, console[name]]);
  quiet.forEach(([name]) => (console[name] = () => {}));
  try {
    for (const key of Object.keys(RN)) {
      try {
        RN[key];
      } catch {
        // a removed API that throws on access
      }
    }
  } finally {
    quiet.forEach(([name, fn]) => (console[name] = fn));
  }
}
