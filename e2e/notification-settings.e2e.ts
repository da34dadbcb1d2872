import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, DEMO_PASSWORD } from '../devserver/db';
import { notificationSettings } from '../devserver/graphql/notificationSettings';
import { MEMBER_WITHOUT_NOTIFICATION_SETTING } from '../devserver/seed/settingsLists';
import { expectNoA11yViolations } from './a11y';
import { restoreSignIn, withStack, tab } from './harness';

const WAIT = { timeout: 20000 };
const KINDS = ['あしあとがついた時', 'いいね！をもらった時', 'メッセージをもらった時', 'その他のお知らせ'];
const SWITCHES = [...KINDS.map((k) => `プッシュ通知 ${k}`), ...KINDS.map((k) => `メール ${k}`)];

async function openNotificationSetting(page: Page, url: string) {
  await page.goto(url);
  await tab(page, 'アカウント').click(WAIT);
  await page.getByRole('button', { name: '通知設定', exact: true }).click();
  await page.getByText('プッシュ通知の配信設定', { exact: true }).waitFor(WAIT);
}

const toggle = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });

/** The switches that are on, once the screen has read the record. */
async function onSwitches(page: Page): Promise<string[]> {
  await page.getByTestId('busy-overlay').waitFor({ state: 'detached', ...WAIT });
  const on: string[] = [];
  for (const name of SWITCHES) if (await toggle(page, name).isChecked()) on.push(name);
  return on;
}

async function untilAsync(check: () => Promise<boolean>, what: string) {
  const deadline = Date.now() + 10000;
  while (!(await check())) {
    assert.ok(Date.now() < deadline, what);
    await new Promise((r) => setTimeout(r, 50));
  }
}

const until = (check: () => boolean, what: string) => untilAsync(async () => check(), what);

test('notification switches load the stored record and each change is saved whole', async () => {
  await withStack('notification-settings', async ({ page, server, shot }) => {
    const { userId } = await restoreSignIn({ page, server }, DEMO.male.phone, DEMO_PASSWORD);
    const stored = () => notificationSettings(server.db).get(userId)!;
    await openNotificationSetting(page, server.url);
    assert.deepEqual(await onSwitches(page), ['プッシュ通知 あしあとがついた時', 'プッシュ通知 いいね！をもらった時']);
    await shot('notification-settings');
    await expectNoA11yViolations(page, 'notification settings');

    await toggle(page, 'メール メッセージをもらった時').click();
    await until(() => stored().mailSetting.includes('message'), 'the mail switch was saved');
    await toggle(page, 'プッシュ通知 いいね！をもらった時').click();
    await until(() => !stored().pushSetting.includes('like'), 'the push switch was saved');
    assert.deepEqual(stored().pushSetting, ['footprint']);
    assert.deepEqual(stored().mailSetting, ['message']);

    // read again on the next opening
    await openNotificationSetting(page, server.url);
    assert.deepEqual(await onSwitches(page), ['プッシュ通知 あしあとがついた時', 'メール メッセージをもらった時']);

    // a refused change springs back and says so
    await page.route('**/graphql', async (route) => {
      if ((route.request().postData() ?? '').includes('updateNotificationSetting')) {
        await route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ data: null, errors: [{ message: '設定を保存できませんでした' }] }),
        });
      } else {
        await route.fallback();
      }
    });
    await toggle(page, 'プッシュ通知 その他のお知らせ').click();
    await page.getByRole('alertdialog', { name: 'エラー' }).waitFor(WAIT);
    await page.getByText('設定を保存できませんでした').waitFor(WAIT);
    assert.equal(await toggle(page, 'プッシュ通知 その他のお知らせ').isChecked(), false);
    assert.deepEqual(stored().pushSetting, ['footprint']);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.unroute('**/graphql');
  });
});

test('a member whose record is missing sees every switch off, and the first change makes the record', async () => {
  await withStack('notification-settings-missing', async ({ page, server }) => {
    const phone = server.db.users.get(MEMBER_WITHOUT_NOTIFICATION_SETTING)!.phone!;
    await restoreSignIn({ page, server }, phone, DEMO_PASSWORD);
    await openNotificationSetting(page, server.url);
    assert.deepEqual(await onSwitches(page), []);
    // nothing failed: no message, no offer to read again, and every switch takes a change
    assert.equal(await page.getByText('通知設定を読み込めませんでした。').count(), 0);
    for (const name of SWITCHES) assert.equal(await toggle(page, name).isDisabled(), false, `${name} takes a change`);
    await expectNoA11yViolations(page, 'notification settings without a record');

    await toggle(page, 'プッシュ通知 いいね！をもらった時').click();
    const stored = () => notificationSettings(server.db).get(MEMBER_WITHOUT_NOTIFICATION_SETTING);
    await until(() => stored() !== undefined, 'the change made the record');
    assert.deepEqual(stored()!.pushSetting, ['like']);
    assert.deepEqual(stored()!.mailSetting, []);
    assert.deepEqual(await onSwitches(page), ['プッシュ通知 いいね！をもらった時']);

    await openNotificationSetting(page, server.url);
    assert.deepEqual(await onSwitches(page), ['プッシュ通知 いいね！をもらった時']);
  });
});

test('the address for notification mails is changed from the last row', async () => {
  await withStack('received-email', async ({ page, server, shot }) => {
    const { userId } = await restoreSignIn({ page, server }, DEMO.male.phone, DEMO_PASSWORD);
    const before = server.db.users.get(userId)!.email;
    assert.ok(before, 'the demo member has an address');
    await openNotificationSetting(page, server.url);
    await page.getByRole('button', { name: '受信するメールアドレスを変更する' }).click();
    const field = page.getByPlaceholder('変更後のメールアドレスを入力');
    await field.waitFor(WAIT);
    await untilAsync(async () => (await field.inputValue()) === before, 'the stored address fills the field');
    const save = page.getByRole('button', { name: '保存', exact: true });
    const saveColour = () => save.getByText('保存').evaluate((e) => getComputedStyle(e).color);
    let saves = 0;
    page.on('request', (r) => {
      if ((r.postData() ?? '').includes('saveReceivedEmail')) saves += 1;
    });
    // grey and inert until the member edits the address
    assert.equal(await saveColour(), 'rgb(204, 204, 204)');
    assert.equal(await save.isDisabled(), true);
    await expectNoA11yViolations(page, 'mail address for notifications');

    await field.fill('taro.new@example.com ');
    assert.equal(await field.inputValue(), 'taro.new@example.com');
    assert.equal(await saveColour(), 'rgb(72, 72, 72)');
    assert.equal(await save.isDisabled(), false);
    await shot('received-email');
    await save.click();
    await page.getByText('プッシュ通知の配信設定', { exact: true }).waitFor(WAIT);
    assert.equal(server.db.users.get(userId)!.email, 'taro.new@example.com');
    assert.equal(saves, 1);
  });
});
