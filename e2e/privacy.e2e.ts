import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { DEMO, DEMO_PASSWORD } from '../devserver/db';
import { footprints as footprintRecords } from '../devserver/graphql/records';
import { expectNoA11yViolations } from './a11y';
import { restoreSignIn, withStack, tab } from './harness';

const WAIT = { timeout: 20000 };

async function openMyPage(page: Page, url: string) {
  await page.goto(url);
  await tab(page, 'アカウント').click(WAIT);
  await page.getByRole('button', { name: 'プロフィールを編集' }).waitFor(WAIT);
}

async function openPrivacyMenu(page: Page) {
  await page.getByRole('button', { name: 'プライバシー設定' }).click();
  await page.getByRole('button', { name: 'パスコード設定' }).waitFor(WAIT);
}

const goBack = (page: Page) => page.getByRole('link', { name: '戻る', exact: true }).click();

async function waitChecked(control: Locator, checked: boolean) {
  await control.waitFor(WAIT);
  for (let waited = 0; (await control.isChecked()) !== checked; waited += 100) {
    if (waited > WAIT.timeout) throw new Error(`the switch never turned ${checked ? 'on' : 'off'}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test('footprints and private mode are saved, and shown so on reopening the menu and the own page', async () => {
  await withStack('privacy-switches', async ({ page, server, shot }) => {
    const { userId } = await restoreSignIn({ page, server }, DEMO.male.phone, DEMO_PASSWORD);
    const fields = () => server.db.users.get(userId)!.fields;
    await openMyPage(page, server.url);
    await openPrivacyMenu(page);
    await shot('privacy-menu');
    await expectNoA11yViolations(page, 'privacy menu');

    await page.getByRole('button', { name: 'あしあと設定' }).click();
    const footprints = page.getByRole('switch', { name: 'あしあとを残す' });
    await waitChecked(footprints, true);
    await expectNoA11yViolations(page, 'footprint setting');
    await footprints.click();
    await waitChecked(footprints, false);
    assert.equal(fields().isFootprintEnable, false);
    await goBack(page);
    await page.getByRole('button', { name: 'あしあと設定' }).click();
    await waitChecked(page.getByRole('switch', { name: 'あしあとを残す' }), false);
    await goBack(page);

    await page.getByRole('button', { name: 'プライベートモード設定' }).click();
    const privateMode = page.getByRole('switch', { name: 'プライベートモード設定' });
    await waitChecked(privateMode, false);
    await expectNoA11yViolations(page, 'private mode setting');
    await privateMode.click();
    await waitChecked(privateMode, true);
    assert.equal(fields().isPrivateMode, true);

    // the explanation's button turns it on again and comes back
    await page.getByRole('button', { name: 'プライベートモードの詳細を見る' }).click();
    const turnOn = page.getByRole('button', { name: 'プライベートモードを設定する' });
    await turnOn.waitFor(WAIT);
    await shot('private-mode-detail');
    await expectNoA11yViolations(page, 'private mode explanation');
    await turnOn.click();
    await waitChecked(page.getByRole('switch', { name: 'プライベートモード設定' }), true);
    assert.equal(fields().isPrivateMode, true);

    // leaving the privacy menu and opening it again from the own page
    await goBack(page);
    await goBack(page);
    await openPrivacyMenu(page);
    await page.getByRole('button', { name: 'あしあと設定' }).click();
    await waitChecked(page.getByRole('switch', { name: 'あしあとを残す' }), false);
    await goBack(page);
    await page.getByRole('button', { name: 'プライベートモード設定' }).click();
    await waitChecked(page.getByRole('switch', { name: 'プライベートモード設定' }), true);

    // with footprints off, opening a visitor's profile leaves none
    const mine = () => JSON.stringify([...footprintRecords(server.db).values()].filter((f) => f.creatorId === userId));
    const before = mine();
    await page.goto(server.url);
    await tab(page, '足あと').click(WAIT);
    const visitor = page
      .getByTestId('footprint-list')
      .getByRole('button', { name: /のプロフィール$/ })
      // any visitor
      .first();
    await visitor.waitFor(WAIT);
    await visitor.click();
    await page.getByText('自己紹介', { exact: true }).waitFor(WAIT);
    assert.equal(mine(), before);
  });
});

test('a woman hides her profile from men without a paid membership; a quick second tap sends nothing', async () => {
  await withStack('profile-visibility', async ({ page, server, shot }) => {
    const { userId } = await restoreSignIn({ page, server }, DEMO.female.phone, DEMO_PASSWORD);
    let saves = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/graphql') && (r.postData() ?? '').includes('saveProfileVisibility')) saves += 1;
    });
    await openMyPage(page, server.url);
    await page.getByRole('button', { name: 'プロフィール表示設定' }).click();
    const hidden = page.getByRole('switch', { name: '男性無料会員に自分を表示しない' });
    await waitChecked(hidden, false);
    await expectNoA11yViolations(page, 'profile visibility');
    await hidden.click();
    await hidden.click();
    await waitChecked(hidden, true);
    await page.waitForTimeout(500);
    assert.equal(saves, 1);
    assert.equal(await hidden.isChecked(), true);
    assert.equal(server.db.users.get(userId)!.fields.hiddenMeForNonPremium, true);
    await shot('profile-visibility');

    await goBack(page);
    await page.getByRole('button', { name: 'プロフィール表示設定' }).click();
    await waitChecked(page.getByRole('switch', { name: '男性無料会員に自分を表示しない' }), true);
  });
});
