/**
 * @jest-environment node
 */
import path from 'path';
import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '../..');
/**
 * The cwd pins ESLint to the project root whatever directory the run was started in; both describe
 * blocks share this one instance.
 */
const eslint = new ESLint({ cwd: root });

/** The messages of one rule that the project's lint settings give a snippet placed at `filePath`. */
async function lint(filePath: string, code: string, ruleId = 'import/no-restricted-paths') {
  // One text gives one result, hence the destructuring of the first element.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  // Messages of other rules are dropped, so an unused import or a missing name in a snippet does
  // not change the count.
  return result.messages.filter((m) => m.ruleId === ruleId);
}

describe('the screen area rule', () => {
  // Paths resolve from the probe's folder: '../today/TodayScreen' in discovery/search becomes
  // src/screens/discovery/today/TodayScreen, the same area but another screen's folder. The last
  // case shows that a .test.tsx name inside a screen's folder earns no exemption.
  test.each([
    ['an area importing another area', 'src/screens/message/Probe.tsx', "import '../discovery/profile/ProfileScreen';"],
    [
      'a nested screen importing another area',
      'src/screens/mypage/blocks/Probe.tsx',
      "import '../../help/SupportScreen';",
    ],
    ['a shared component importing a screen', 'src/components/Probe.tsx', "import '../screens/help/SupportScreen';"],
    ['a shared helper importing a screen', 'src/common/utils/Probe.ts', "import '../../screens/help/SupportScreen';"],
    [
      "a screen's folder importing another screen's folder of its area",
      'src/screens/discovery/search/Probe.tsx',
      "import '../today/TodayScreen';",
    ],
    [
      "a screen's test importing a neighbour screen's operations",
      'src/screens/mypage/account/phoneChange/Probe.test.tsx',
      "import '../accountSetting/AccountSettingScreen';",
    ],
  ])('refuses %s', async (_name, filePath, code) => {
    expect(await lint(filePath, code)).toHaveLength(1);
  });

  // These mark the limits of the refusals above: '../grid/UserGrid' climbs to the discovery folder
  // just as '../today/TodayScreen' does, yet passes. A test placed directly in src/screens/mypage
  // may import two screens, which one inside a screen's folder may not.
  test.each([
    ['a screen importing its own area', 'src/screens/discovery/Probe.tsx', "import './profile/ProfileScreen';"],
    [
      'a screen importing shared modules',
      'src/screens/message/Probe.tsx',
      "import '../../components';\nimport '../../common/utils';",
    ],
    ['the navigation assembling screens', 'src/navigation/Probe.ts', "import '../screens/help/SupportScreen';"],
    [
      "a screen's folder importing its area's shared parts",
      'src/screens/discovery/search/Probe.tsx',
      "import '../grid/UserGrid';\nimport '../entryForm/EntryForm';\nimport '../likeAnswers';",
    ],
    [
      "an area's own road test walking through two of its screens",
      'src/screens/mypage/Probe.test.tsx',
      "import './settings/SettingScreen';\nimport './verification/HowAgeVerificationScreen';",
    ],
  ])('lets through %s', async (_name, filePath, code) => {
    expect(await lint(filePath, code)).toEqual([]);
  });
});

describe('the colour rule', () => {
  // Colours are checked through the general no-restricted-syntax rule, so any other syntax ban
  // that matches a snippet would be counted here as well.
  const colours = (filePath: string, code: string) => lint(filePath, code, 'no-restricted-syntax');

  test.each([
    ['a hex colour in a style', 'src/screens/help/Probe.tsx', "export const s = { color: '#9AA4A6' };"],
    ['an rgba colour', 'src/components/Probe.tsx', "export const s = { backgroundColor: 'rgba(0, 0, 0, 0.5)' };"],
    ['a named colour on a colour prop', 'src/screens/help/Probe.tsx', 'export const x = <Probe color="red" />;'],
    [
      'a named colour as a default',
      'src/components/Probe.tsx',
      "export function f({ tintColor = 'gray' }) { return tintColor; }",
    ],
    ['a colour inside drawn markup', 'src/navigation/Probe.ts', 'export const svg = `<rect fill="#fff"/>`;'],
  ])('refuses %s', async (_name, filePath, code) => {
    // Each snippet holds a single colour, so a count of two would mean that two selectors match
    // the same literal.
    expect(await colours(filePath, code)).toHaveLength(1);
  });

  // The file's place matters as well as the value: '#9AA4A6' is refused in src/screens/help, while
  // the same colour passes in src/theme.
  test.each([
    [
      'a theme colour',
      'src/screens/help/Probe.tsx',
      "import { COLORS } from '../../theme';\nexport const s = { color: COLORS.caption };",
    ],
    ['a clear background', 'src/components/Probe.tsx', "export const s = { backgroundColor: 'transparent' };"],
    ['the theme itself', 'src/theme/Probe.ts', "export const C = { caption: '#9aa4a6' };"],
  ])('lets through %s', async (_name, filePath, code) => {
    // Comparing with an empty list rather than a length makes a failure print the unexpected
    // messages.
    expect(await colours(filePath, code)).toEqual([]);
  });
});
