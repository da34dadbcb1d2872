import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, DEMO_PASSWORD } from '../devserver/db';
import { restoreSignIn, withStack } from './harness';

const WAIT = { timeout: 20000 };

/** The code of the dialogs the search screen shows only on request, by the names of their files. */
const DIALOG_CODE =
  /\/(EasyProfileSetup|EntryForm|CampaignModal|NgPhotoGuideModal|PhotoUploader|WheelPicker)-[^/]*\.js$/;

function scriptsFetched(page: Page): string[] {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') fetched.push(new URL(request.url()).pathname);
  });
  return fetched;
}

test('search: the grid comes without the code of the dialogs shown only on request', async () => {
  await withStack('search-dialog-code', async ({ page, server }) => {
    const fetched = scriptsFetched(page);
    await restoreSignIn({ page, server }, DEMO.male.phone, DEMO_PASSWORD);
    await page.goto(server.url);
    await page
      .getByRole('button', { name: 'みらいにいいね' })
      .or(page.getByRole('button', { name: 'みらいにメッセージ' }))
      .waitFor(WAIT);
    await page.waitForLoadState('networkidle');
    assert.ok(
      fetched.some((p) => /\/SearchScreen-/.test(p)),
      `the search screen's own code came: ${fetched.join(', ')}`,
    );
    assert.deepEqual(
      fetched.filter((p) => DIALOG_CODE.test(p)),
      [],
      'no dialog code with the grid',
    );
  });
});

test('search: a notice the member has not seen brings its code with it when it shows', async () => {
  await withStack('search-dialog-code-campaign', async ({ page, server }) => {
    const fetched = scriptsFetched(page);
    await restoreSignIn({ page, server }, DEMO.male.phone, DEMO_PASSWORD, { isCampaignCovidModalVisible: true });
    await page.goto(server.url);
    const dialog = page.getByRole('dialog').filter({ hasText: 'マスク50枚配布キャンペーン実施中!' });
    await dialog.waitFor(WAIT);
    assert.ok(
      fetched.some((p) => /\/CampaignModal-/.test(p)),
      'the notice came with its code',
    );
    assert.ok(!fetched.some((p) => /\/(EasyProfileSetup|EntryForm)-/.test(p)), 'and no other dialog’s');
    await dialog.getByRole('button', { name: '閉じる', exact: true }).click();
    await dialog.waitFor({ state: 'hidden', timeout: 5000 });
  });
});
