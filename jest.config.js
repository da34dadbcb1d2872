// Packages shipped as untranspiled ESM (or resolving to ESM under the
// react-native condition) must go through babel.
const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-async-storage',
  '@react-navigation',
  'react-redux',
  'redux-persist',
  'react-native-.*',
  '@testing-library',
  'uuid',
];

module.exports = {
  preset: '@react-native/jest-preset',
  setupFiles: ['<rootDir>/jest/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/console.js'],
  // a loaded machine (the browser suite beside it, a small CI) runs a test several times slower
  testTimeout: 30000,
  // tests get each phone service's memory implementation, never its phone entry
  resolver: '<rootDir>/jest/platformResolver.js',
  testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/devserver/**/*.test.ts'],
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')})/)`],
  moduleNameMapper: {
    '\\.(png|jpe?g|gif|svg|ttf)$': '<rootDir>/jest/fileStub.js',
  },
};
