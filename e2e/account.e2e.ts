import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, DEMO_PASSWORD } from '../devserver/db';
import type { DevServer } from '../devserver/server';
import { expectNoA11yViolations } from './a11y';
import { restoreSignIn, withStack, tab } from './harness';

const WAIT = { timeout: 20000 };
const NEW_NUMBER = { typed: '09077778888', e164: '+819077778888' };

async function openAccountMenu(page: Page, url: string) {
  await page.goto(url);
  await tab(page, 'アカウント').click(WAIT);
  await page.getByRole('button', { name: 'プロフィールを編集' }).waitFor(WAIT);
  await page.getByRole('button', { name: 'アカウント設定' }).click();
  await page.getByRole('button', { name: 'メッセージテンプレート設定' }).waitFor(WAIT);
}

/** Whether the stand-in signs in with this number and password. */
async function signsIn(server: Pick<DevServer, 'url'>, phone: string, password: string): Promise<boolean> {
  const answer = await fetch(`${server.url}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: phone, password }),
  }).then((r) => r.json() as Promise<{ success: boolean }>);
  return answer.success;
}

/** The "エラー" alert's text as drawn (line breaks kept), then closed with "OK". */
async function errorAlertText(page: Page): Promise<string> {
  const alert = page.getByRole('alertdialog', { name: 'エラー' });
  await alert.waitFor(WAIT);
  const text = await alert.innerText();
  await page.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached', ...WAIT });
  return text;
}

test('the account menu lists its six rows; the phone moves to a new number confirmed by a code', async () => {
  await withStack('account-phone-change', async ({ page, server, shot }) => {
    const { userId } = await restoreSignIn({ page, server }, DEMO.male.phone, DEMO_PASSWORD);
    await openAccountMenu(page, server.url);
    for (const row of [
      '電話番号の変更',
      'パスワードの変更',
      'ブロックリスト',
      '電話番号をブロック',
      'メッセージ非表示リスト',
    ]) {
      await page.getByRole('button', { name: row }).waitFor(WAIT);
    }
    await shot('account-menu');
    await expectNoA11yViolations(page, 'account menu');

    await page.getByRole('button', { name: '電話番号の変更' }).click();
    const current = page.getByLabel('現在の電話番号');
    await current.waitFor(WAIT);
    assert.equal(await current.inputValue(), DEMO.male.phone);
    await expectNoA11yViolations(page, 'current phone number');

    await page.getByRole('button', { name: 'こちらから変更してください' }).click();
    const field = page.getByPlaceholder('新しい電話番号（ハイフンなし）');
    await field.waitFor(WAIT);
    const send = page.getByRole('button', { name: '送信' });
    // the current number, typed as a member would, keeps "送信" grey
    await field.fill('09011110001');
    assert.equal(await send.isDisabled(), true);
    await expectNoA11yViolations(page, 'new phone number');

    // a number another member holds is refused with the two-line text
    await field.fill(DEMO.female.phone.replace('+81', '0'));
    await send.click();
    assert.equal(await errorAlertText(page), 'エラー\n番号変更不可\nご入力された番号は無効です。\nOK');
    assert.equal(await field.inputValue(), DEMO.female.phone.replace('+81', '0'));

    await field.fill(NEW_NUMBER.typed);
    await send.click();
    await page.getByText('電話番号宛に届いた認証コードを入力。').waitFor(WAIT);
    await shot('account-phone-code');
    await expectNoA11yViolations(page, 'phone change code');
    const sent = await fetch(`${server.url}/dev/codes?phone=${encodeURIComponent(NEW_NUMBER.e164)}`);
    assert.equal(sent.status, 200);
    const { code } = (await sent.json()) as { code: string };

    const codeField = page.getByPlaceholder('認証コード(6桁の数字)');
    await codeField.fill(code === '000000' ? '111111' : '000000');
    await page.getByRole('button', { name: '認証する' }).click();
    assert.match(await errorAlertText(page), /確認コードが無効です/);

    await codeField.fill(code);
    await page.getByRole('button', { name: '認証する' }).click();
    await current.waitFor(WAIT);
    await page.waitForFunction(
      (typed) =>
        [...document.querySelectorAll('input[aria-label="現在の電話番号"]')].some(
          (n) => (n as HTMLInputElement).value === typed,
        ),
      NEW_NUMBER.typed,
      WAIT,
    );
    await shot('account-phone-changed');
    assert.equal(server.db.users.get(userId)?.phone, NEW_NUMBER.e164);

    // back on the menu, the next opening shows the number the account has
    await page.getByRole('link', { name: '戻る', exact: true }).click();
    await page.getByRole('button', { name: '電話番号の変更' }).click();
    await page.waitForFunction(
      (e164) =>
        [...document.querySelectorAll('input[aria-label="現在の電話番号"]')].some(
          (n) => (n as HTMLInputElement).value === e164,
        ),
      NEW_NUMBER.e164,
      WAIT,
    );

    assert.equal(await signsIn(server, NEW_NUMBER.e164, DEMO_PASSWORD), true, 'the new number signs in');
    assert.equal(await signsIn(server, DEMO.male.phone, DEMO_PASSWORD), false, 'the old number does not');
  });
});

test('the password changes only with the right current one; the new one signs in and the old one does not', async () => {
  await withStack('account-password-change', async ({ page, server, shot }) => {
    await restoreSignIn({ page, server }, DEMO.male.phone, DEMO_PASSWORD);
    await openAccountMenu(page, server.url);
    await page.getByRole('button', { name: 'パスワードの変更' }).click();
    const current = page.getByPlaceholder('現在のパスワードを入力');
    const next = page.getByPlaceholder('新しいパスワードを入力(半角英数字8文字以上)');
    const confirm = page.getByPlaceholder('新しいパスワードを再入力');
    await current.waitFor(WAIT);
    const save = page.getByRole('button', { name: '保存' });
    assert.equal(await save.getAttribute('aria-disabled'), 'true');
    await expectNoA11yViolations(page, 'password change');

    await current.fill('not-my-password');
    await next.fill('brand-new-pass');
    await confirm.fill('brand-new-pass');
    await page.waitForFunction(
      () => document.querySelector('[aria-label="保存"]')?.getAttribute('aria-disabled') !== 'true',
      undefined,
      WAIT,
    );
    await save.click();
    assert.match(await errorAlertText(page), /現在のパスワードが正しくありません/);
    assert.equal(await next.inputValue(), 'brand-new-pass');
    assert.equal(await signsIn(server, DEMO.male.phone, DEMO_PASSWORD), true, 'nothing changed');

    await current.fill(DEMO_PASSWORD);
    await save.click();
    await page.getByText('パスワードを保存しました').waitFor(WAIT);
    await shot('account-password-saved');
    await page.getByText('パスワードを保存しました').waitFor({ state: 'detached', ...WAIT });
    for (const f of [current, next, confirm]) assert.equal(await f.inputValue(), '');
    assert.equal(await save.getAttribute('aria-disabled'), 'true');

    assert.equal(await signsIn(server, DEMO.male.phone, 'brand-new-pass'), true, 'the new password signs in');
    assert.equal(await signsIn(server, DEMO.male.phone, DEMO_PASSWORD), false, 'the old one does not');
    // the device that changed it stays signed in
    await page.getByRole('link', { name: '戻る', exact: true }).click();
    await page.getByRole('button', { name: 'パスワードの変更' }).waitFor(WAIT);
  });
});
