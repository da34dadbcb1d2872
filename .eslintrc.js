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
// Inside an area, a screen's folder (the folder of a screen the route table
// registers) is its own: no other screen's folder imports from it. What two
// screens need lives at the area's top level or in the shared modules. The
// route table says which folders are screens', so a new screen is held to the
// rule the moment it is registered.
const routeTable = fs.readFileSync(path.join(__dirname, 'src/navigation/screens.ts'), 'utf8');
const screenFolders = [
  ...new Set(
    [...routeTable.matchAll(/'\.\.\/screens\/([^']+)'/g)]
      .map((match) => path.posix.dirname(match[1]))
      // an area's top level is shared by the area's screens, as the area rule above allows
      .filter((folder) => folder.includes('/')),
  ),
];
const screenFolderZones = screenFolders.map((folder) => ({
  target: screenFolders
    .filter((other) => other !== folder && !folder.startsWith(`${other}/`))
    .map((other) => `./src/screens/${other}`),
  from: `./src/screens/${folder}`,
  message: "a screen's folder imports only shared modules, never another screen's folder",
}));
const screenZones = [...areaZones, ...screenFolderZones];

// The shared layers never reach up into a screen.
const sharedZones = ['common', 'components', 'api', 'state', 'theme', 'platform', 'testSupport'].map((layer) => ({
  target: `./src/${layer}`,
  from: './src/screens',
  message: 'a shared module never imports a screen',
}));

// Every colour a screen draws with comes from src/theme, named for what it is.
const colourProperty = '/[cC]olou?r$/';
const colourLiterals = [
  {
    selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\)|hsla?\\(.*\\))$/]',
    message: 'take the colour from src/theme (COLORS or SCREEN_COLORS), named for what it draws',
  },
  {
    selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b|rgba?\\(/]',
    message: 'take the colour from src/theme (COLORS or SCREEN_COLORS), named for what it draws',
  },
  {
    selector: `:matches(Property[key.name=${colourProperty}], JSXAttribute[name.name=${colourProperty}], AssignmentPattern[left.name=${colourProperty}]) > Literal[value=/^[a-z]+$/][value!='transparent']`,
    message: 'take the colour from src/theme (COLORS or SCREEN_COLORS), named for what it draws',
  },
];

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
    'import/no-restricted-paths': ['error', { basePath: __dirname, zones: screenZones }],
  },
  overrides: [
    {
      // tests of a shared module may drive a whole screen
      files: ['src/**/*.{ts,tsx}'],
      excludedFiles: ['**/*.test.{ts,tsx}'],
      rules: {
        'import/no-restricted-paths': ['error', { basePath: __dirname, zones: [...screenZones, ...sharedZones] }],
      },
    },
    {
      // the theme holds the colours; a phone service's browser stand-in draws the system's own look
      files: ['src/**/*.{ts,tsx}'],
      excludedFiles: ['src/theme/**', 'src/platform/**', '**/*.test.{ts,tsx}'],
      rules: { 'no-restricted-syntax': ['error', ...colourLiterals] },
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
