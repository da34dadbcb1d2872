import fs from 'fs';
import path from 'path';

/**
 * A phone build picks each service's own entry (index.native.ts, or
 * index.ios.ts and index.android.ts); tests must keep getting index.ts, whose
 * memory implementations they drive.
 */
const services = fs
  .readdirSync(__dirname, { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);
const phoneEntries = (service: string) =>
  fs.readdirSync(path.join(__dirname, service)).filter((f) => /^index\.(native|ios|android)\.tsx?$/.test(f));
const withPhoneEntry = services.filter((s) => phoneEntries(s).length > 0);

test('the services with a phone entry of their own', () => {
  expect(withPhoneEntry).toEqual(expect.arrayContaining(['secureStorage']));
});

test.each(withPhoneEntry)('%s: tests resolve its index, not its phone entry', (service) => {
  expect(require.resolve(`./${service}`)).toBe(path.join(__dirname, service, 'index.ts'));
  expect(require.resolve(`./${service}/index`)).toBe(path.join(__dirname, service, 'index.ts'));
});

test('a request that names the phone entry itself still gets it', () => {
  expect(require.resolve('./secureStorage/index.native')).toBe(
    path.join(__dirname, 'secureStorage', 'index.native.ts'),
  );
});

test('what the app imports from a service is its memory implementation under Jest', () => {
  const entry = require('./secureStorage');
  expect(entry.secureStorage).toBe(entry.memorySecureStorage);
});
