import { browserStoreVersion } from './browser';
import { createMemoryStoreVersion, isNewer } from './memory';

const query = { platform: 'android' as const, appId: 'com.example', currentVersion: '1.4.2' };

test.each<[string, string, boolean]>([
  ['1.4.3', '1.4.2', true],
  ['1.10.0', '1.9.9', true],
  ['2', '1.99.99', true],
  ['1.4.2', '1.4.2', false],
  ['1.4', '1.4.0', false],
  ['1.4.1', '1.4.2', false],
])('%s newer than %s: %p', (candidate, installed, newer) => {
  expect(isNewer(candidate, installed)).toBe(newer);
});

test('the memory store answers from the version it holds and records the question', async () => {
  const store = createMemoryStoreVersion();
  expect((await store.needUpdate(query)).isNeeded).toBe(false);
  store.setLatestVersion('1.5.0');
  expect(await store.needUpdate(query)).toEqual({ isNeeded: true, currentVersion: '1.4.2', latestVersion: '1.5.0' });
  store.failNext();
  await expect(store.needUpdate(query)).rejects.toThrow();
  expect(store.queries).toHaveLength(3);
});

test('a page never needs an update from a store', async () => {
  expect((await browserStoreVersion.needUpdate(query)).isNeeded).toBe(false);
});
