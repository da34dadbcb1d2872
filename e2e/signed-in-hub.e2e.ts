import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, DEMO_PASSWORD } from '../devserver/db';
import { toGqlUser } from '../devserver/graphql/users';
import { withStack, tab, untilStill } from './harness';
import { expectNoA11yViolations } from './a11y';

const WAIT = { timeout: 20000 };
// where the passcode setting keeps it in the browser (its secure storage)
const PASSCODE_ENTRY = 'veltiq.secure.passcode';
const LOCK_TITLE = 'パスコードを入力';
const CAMPAIGN = 'マスク50枚配布キャンペーン実施中!';

async function signInToSearch(page: Page, url: string) {
  await page.goto(url);
  await page.getByText('ワンランク上のマッチングアプリ').waitFor(WAIT);
  await page.getByRole('link', { name: 'ログイン', exact: true }).click();
  await page.getByPlaceholder('電話番号を入力').fill(DEMO.male.phone.replace('+81', '0'));
  await page.getByPlaceholder('パスワードを入力').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'ログイン', exact: true }).click();
  await tab(page, '探す').waitFor(WAIT);
}

/** The tab hidden and shown again, as when the member switches away and back. */
async function leaveAndReturn(page: Page) {
  for (const state of ['hidden', 'visible']) {
    // a plain script: the test runner's compiler would add helpers the page lacks to a function
    await page.evaluate(
      `Object.defineProperty(document, 'visibilityState', { configurable: true, value: '${state}' });
       document.dispatchEvent(new Event('visibilitychange'));`,
    );
    await page.waitForTimeout(100);
  }
}

async function waitForAttributionId(server: { db: { users: Map<string, unknown> } }, userId: string) {
  for (let i = 0; i < 100; i++) {
    const user = server.db.users.get(userId);
    const uid = user ? toGqlUser(user as Parameters<typeof toGqlUser>[0]).appflyerUID : null;
    if (uid) return uid;
    await new Promise((r) => setTimeout(r, 100));
  }
  return null;
}

test('the signed-in hub uploads the attribution id and locks the app on return to the tab', async () => {
  await withStack('signed-in-hub-lock', async ({ page, server, shot }) => {
    await signInToSearch(page, server.url);
    const uid = await waitForAttributionId(server, 'u-demo-male');
    assert.match(String(uid), /^web-/, 'the page attribution id reached the member record');
    await page.getByRole('dialog', { name: CAMPAIGN }).waitFor(WAIT);
    await expectNoA11yViolations(page, 'search grid with the campaign notice');

    // switching away and back without a passcode does not lock
    await leaveAndReturn(page);
    await page.waitForTimeout(500);
    assert.equal(await page.getByText(LOCK_TITLE, { exact: true }).count(), 0);

    await page.evaluate((entry) => localStorage.setItem(entry, '0258'), PASSCODE_ENTRY);
    await leaveAndReturn(page);
    await page.getByText(LOCK_TITLE, { exact: true }).waitFor(WAIT);
    await untilStill(page.getByRole('dialog', { name: /^パスコード/ })); // the pad has faded in
    await page.getByRole('dialog', { name: CAMPAIGN }).waitFor({ state: 'detached', ...WAIT });
    await shot('hub-locked');
    await expectNoA11yViolations(page, 'passcode lock');
    for (const d of '0258') await page.getByRole('button', { name: d, exact: true }).click();
    await page.getByText(LOCK_TITLE, { exact: true }).waitFor({ state: 'detached', ...WAIT });
    await tab(page, '探す').waitFor(WAIT);
    // the campaign notice waited beneath the lock and is back in front of the grid
    await page.getByRole('dialog', { name: CAMPAIGN }).waitFor(WAIT);
    await expectNoA11yViolations(page, 'search grid with the campaign notice, after unlocking');
  });
});
