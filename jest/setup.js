/* global jest */
require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest'));
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Apollo's dev hook reads navigator.userAgent, which Node 20 lacks.
if (typeof global.navigator === 'undefined') {
  global.navigator = { userAgent: 'node' };
} else if (!global.navigator.userAgent) {
  Object.defineProperty(global.navigator, 'userAgent', { value: 'node' });
}
