const fs = require('fs');
const path = require('path');

// Each area under src/screens stands on the shared modules only: what two areas
// need lives in src/components, src/common or src/testSupport. The zones are
// built from the folders themselves, so a new area is held to the same rule.
const screenAreas = fs
  .readdirSync(path.join(__dirname, 'src/screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const areaZones = screenAreas.flatMap((area) =>
  screenAreas
    .filter((other) => other !== area)
    .map((other) => ({
      target: `./src/screens/${area}`,
      from: `./src/screens/${other}`,
      message: 'a screen area imports only shared modules (src/components, src/common, src/testSupport, ...)',
    })),
);
// The shared layers never reach up into a screen.
const sharedZones = ['common', 'components', 'api', 'state', 'theme', 'platform'].map((layer) => ({
  target: `./src/${layer}`,
  from: './src/screens',
  message: 'a shared module never imports a screen',
}));

module.exports = {
  root: true,
  extends: '@react-native',
  plugins: ['import'],
  settings: {
    'import/resolver': { node: { extensions: ['.js', '.jsx', '.ts', '.tsx', '.json'] } },
  },
  ignorePatterns: [
    'node_modules/',
    'dist/',
    'e2e/artifacts/',
    'coverage/',
    'bench/.out/',
    // what the phone builds and their tools leave behind
    'android/**/build/',
    'android/.gradle/',
    'android/app/.cxx/',
    'ios/build/',
    'ios/Pods/',
    'vendor/',
  ],
  rules: {
    'react-native/no-inline-styles': 'off',
    '@typescript-eslint/no-unused-vars': [
      'error',
      { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
    ],
    'import/no-restricted-paths': ['error', { zones: areaZones }],
  },
  overrides: [
    {
      // tests of a shared module may drive a whole screen
      files: ['src/**/*.{ts,tsx}'],
      excludedFiles: ['**/*.test.{ts,tsx}'],
      rules: { 'import/no-restricted-paths': ['error', { zones: [...areaZones, ...sharedZones] }] },
    },
    {
      files: [
        'devserver/**/*.ts',
        'e2e/**/*.ts',
        'bench/**/*.ts',
        'scripts/**/*.ts',
        '*.config.{js,ts}',
        'vite-*.ts',
        'jest/**/*.js',
        '.ci/**',
      ],
      env: { node: true },
      rules: { 'no-console': 'off' },
    },
  ],
};
