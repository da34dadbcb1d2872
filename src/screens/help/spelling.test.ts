import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

// The word is put together here so that this file does not hold it itself.
const MISSPELT_VERSION = ['バー', 'ション'].join('');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx)$/.test(name) ? [full] : [];
  });
}

test('no text of the app spells バージョン wrongly (the support menu and the update alert among them)', () => {
  const src = path.resolve(__dirname, '../..');
  const offenders = sourceFiles(src).filter((file) => readFileSync(file, 'utf8').includes(MISSPELT_VERSION));
  expect(offenders.map((f) => path.relative(src, f))).toEqual([]);
});
