/**
 * @jest-environment node
 */
import path from 'path';
import { ESLint } from 'eslint';

/**
 * Two levels up from src/testSupport lies the project root, so moving this file to another depth
 * changes what it lints against.
 */
const root = path.resolve(__dirname, '../..');
const eslint = new ESLint({ cwd: root });

/** The messages the project's lint settings give a snippet placed at `filePath`. */
async function lint(filePath: string, code: string) {
  // Only the text is linted, so no Probe file has to exist; the joined path decides which settings
  // apply and where the snippet's relative imports start.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths');
}

describe('the layout rule', () => {
  test.each([
    ['an area importing another area', 'src/screens/message/Probe.tsx', "import '../discovery/profile/ProfileScreen';"],
    [
      'a nested screen importing another area',
      'src/screens/mypage/blocks/Probe.tsx',
      "import '../../help/SupportScreen';",
    ],
    ['a shared component importing a screen', 'src/components/Probe.tsx', "import '../screens/help/SupportScreen';"],
    ['a shared helper importing a screen', 'src/common/utils/Probe.ts', "import '../../screens/help/SupportScreen';"],
  ])('refuses %s', async (_name, filePath, code) => {
    // One import must give exactly one message, so two zones that both report it would fail here
    // too. The rule skips an import it cannot resolve, so the imported screens have to exist on
    // disk.
    expect(await lint(filePath, code)).toHaveLength(1);
  });

  test.each([
    ['a screen importing its own area', 'src/screens/discovery/Probe.tsx', "import './profile/ProfileScreen';"],
    [
      'a screen importing shared modules',
      'src/screens/message/Probe.tsx',
      "import '../../components';\nimport '../../common/utils';",
    ],
    ['the navigation assembling screens', 'src/navigation/Probe.ts', "import '../screens/help/SupportScreen';"],
  ])('lets through %s', async (_name, filePath, code) => {
    expect(await lint(filePath, code)).toEqual([]);
  });
});
