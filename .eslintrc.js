module.exports = {
  root: true,
  extends: '@react-native',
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
  },
  overrides: [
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
