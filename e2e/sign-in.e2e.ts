import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { expectNoA11yViolations } from './a11y';
import { withStack, tab, untilStill } from './harness';

const MALE = { typed: '09011110001', e164: '+819011110001', password: 'password123' };
const FEMALE = { typed: '09011110002', e164: '+819011110002' };
const BANNED = { typed: '09011110003' };
const WAIT = { timeout: 15000 };

/** Every address the page shows or puts into its history, so a test can tell what leaked there. */
async function recordAddresses(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __addresses: string[] }).__addresses = seen;
    const note = () => seen.push(String(location.href));
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name].bind(history);
      history[name] = (data: unknown, unused: string, url?: string | URL | null) => {
        original(data, unused, url);
        seen.push(String(url ?? ''));
        note();
      };
    }
    window.addEventListener('popstate', note);
    window.addEventListener('hashchange', note);
    note();
  });
  return async () => {
    const fromPage = await page.evaluate(() => [
      ...(window as unknown as { __addresses: string[] }).__addresses,
      location.href,
      JSON.stringify(history.state),
    ]);
    return [...fromPage, page.url()];
  };
}

async function openTitle(page: Page, url: string) {
  await page.goto(url);
  await page.getByText('ワンランク上のマッチングアプリ').waitFor(WAIT);
}

async function openLoginForm(page: Page) {
  await page.getByRole('link', { name: 'ログイン', exact: true }).click();
  await page.getByText('ログイン情報を入力してください。').waitFor(WAIT);
}

async function signIn(page: Page, phone: string, password: string) {
  await page.getByPlaceholder('電話番号を入力').fill(phone);
  await page.getByPlaceholder('パスワードを入力').fill(password);
  await page.getByRole('button', { name: 'ログイン', exact: true }).click();
}

const BRAND = 'rgb(249, 64, 26)';

/** A focused field draws its focus in its own border, in the brand colour, not the browser's rectangle. */
async function expectFieldFocusInItsOwnLine(page: Page, placeholder: string) {
  const field = page.getByPlaceholder(placeholder);
  const look = () =>
    field.evaluate((n) => {
      const s = getComputedStyle(n);
      return { outline: s.outlineStyle, border: s.borderBottomColor, shadow: s.boxShadow };
    });
  const resting = await look();
  assert.notEqual(resting.border, BRAND);
  await page.keyboard.press('Tab');
  await field.focus();
  const focused = await look();
  assert.equal(focused.outline, 'none', 'no browser rectangle');
  assert.equal(focused.border, BRAND, "the field's own border shows the focus");
  assert.ok(
    focused.shadow.includes(BRAND) && focused.shadow.includes('inset'),
    `a 2 px bottom edge: ${focused.shadow}`,
  );
  await field.blur();
  assert.deepEqual(await look(), resting);
}

/** The tab bar of `Main` shows the search tab's label. */
async function waitForMain(page: Page) {
  await tab(page, '探す').waitFor(WAIT);
}

test('a member signs in with phone number and password from the title screen into Main', async () => {
  await withStack('sign-in-password', async ({ page, server, shot }) => {
    await openTitle(page, server.url);
    await expectNoA11yViolations(page, 'title screen');
    await openLoginForm(page);
    await expectNoA11yViolations(page, 'sign-in form');
    await expectFieldFocusInItsOwnLine(page, '電話番号を入力');
    await signIn(page, MALE.typed, MALE.password);
    await waitForMain(page);
    await shot('sign-in-main');
    assert.equal(await page.getByText('ログイン情報を入力してください。').count(), 0);
  });
});

test('a wrong password shows the alert and keeps what was typed', async () => {
  await withStack('sign-in-wrong-password', async ({ page, server, shot }) => {
    await openTitle(page, server.url);
    await openLoginForm(page);
    await signIn(page, MALE.typed, 'not-the-password');
    await page.getByText('ユーザー名またはパスワードが無効です').waitFor(WAIT);
    await shot('sign-in-wrong-password');
    // a screen reader hears the alert as it opens: a named alert dialog holding the focus
    const alert = page.getByRole('alertdialog', { name: 'エラー' });
    await alert.waitFor(WAIT);
    assert.match((await alert.textContent()) ?? '', /ユーザー名またはパスワードが無効です/);
    assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'OK');
    await expectNoA11yViolations(page, 'sign-in failure alert');
    await page.getByRole('button', { name: 'OK' }).click();
    assert.equal(await page.getByPlaceholder('電話番号を入力').inputValue(), MALE.typed);
    assert.equal(await page.getByText('探す', { exact: true }).count(), 0);
  });
});

test('a suspended account gets the suspended-account alert and stays on the form', async () => {
  await withStack('sign-in-banned', async ({ page, server, shot }) => {
    await openTitle(page, server.url);
    await openLoginForm(page);
    await signIn(page, BANNED.typed, MALE.password);
    await page.getByText('運営によって停止中です。', { exact: false }).waitFor(WAIT);
    await shot('sign-in-banned');
    await page.getByRole('button', { name: 'お問い合わせはこちら' }).waitFor(WAIT);
    await page.getByRole('button', { name: 'キャンセル' }).click();
    assert.equal(await page.getByPlaceholder('電話番号を入力').inputValue(), BANNED.typed);
    assert.equal(await page.getByText('探す', { exact: true }).count(), 0);
  });
});

test('a forgotten password is reset with the code sent to the phone, and the new one signs in', async () => {
  await withStack('password-reset', async ({ page, server, shot }) => {
    const addresses = await recordAddresses(page);
    let resetPassToken = '';
    page.on('response', async (response) => {
      if (!response.url().endsWith('/auth/verify_request')) return;
      const body = (await response.json().catch(() => ({}))) as { resetPassToken?: string };
      if (body.resetPassToken) resetPassToken = body.resetPassToken;
    });

    await openTitle(page, server.url);
    await openLoginForm(page);
    await page.getByText('こちら', { exact: true }).click();
    await page.getByText('ログインパスワードを再設定する').waitFor(WAIT);
    await expectNoA11yViolations(page, 'reset code request');
    await page.getByPlaceholder('電話番号', { exact: true }).fill(FEMALE.typed);
    await page.getByRole('button', { name: '送信' }).click();

    await page.getByText('電話番号宛に届いた認証コードを入力。').waitFor(WAIT);
    const sent = await fetch(`${server.url}/dev/codes?phone=${encodeURIComponent(FEMALE.e164)}`);
    assert.equal(sent.status, 200);
    const { code } = (await sent.json()) as { code: string };
    await expectNoA11yViolations(page, 'reset code check');
    await page.getByPlaceholder('認証コード(6桁の数字)').fill(code);
    await page.getByRole('button', { name: '認証する' }).click();

    await page.getByText('新しいパスワードを再設定してください（８文字以上）').waitFor(WAIT);
    assert.ok(resetPassToken, 'the code check answered a reset token');
    await page.getByPlaceholder('新パスワードを入力', { exact: true }).fill('brand-new-pass');
    await page.getByPlaceholder('新パスワードを再入力').fill('brand-new-pass');
    await shot('password-reset-new');
    await expectNoA11yViolations(page, 'new password');
    await page.getByRole('button', { name: '確認' }).click();

    await page.getByText('ログイン情報を入力してください。').waitFor(WAIT);
    await signIn(page, FEMALE.typed, 'brand-new-pass');
    await waitForMain(page);

    const shown = await addresses();
    assert.ok(shown.length > 0);
    for (const address of shown) {
      assert.ok(!address.includes(resetPassToken), `the reset token reached the address bar or history: ${address}`);
    }
    // the token works once
    const again = await fetch(`${server.url}/auth/reset_password`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ newPassword: 'another-pass', resetPassToken }),
    });
    assert.equal(((await again.json()) as { success: boolean }).success, false);
  });
});

test('a passcode set from the privacy menu is asked after a reload; a wrong one is retried and the right one opens Main', async () => {
  await withStack('passcode', async ({ page, server, shot }) => {
    await openTitle(page, server.url);
    await openLoginForm(page);
    await signIn(page, MALE.typed, MALE.password);
    await waitForMain(page);

    const typePin = async (pin: string) => {
      for (const d of pin) await page.getByRole('button', { name: d, exact: true }).click();
    };
    // a fresh sign-in opens on the campaign notice
    await page.getByText('マスク50枚配布キャンペーン実施中!').waitFor(WAIT);
    await page.getByRole('button', { name: '閉じる', exact: true }).click();
    // the own page, its privacy menu and the passcode setting, as a member goes there
    await tab(page, 'アカウント').click();
    await page.getByRole('button', { name: 'プライバシー設定' }).click();
    await page.getByRole('button', { name: 'パスコード設定' }).waitFor(WAIT);
    await expectNoA11yViolations(page, 'privacy menu');
    await page.getByRole('button', { name: 'パスコード設定' }).click();
    const lock = page.getByRole('switch', { name: 'パスコード設定' });
    await lock.waitFor(WAIT);
    assert.equal(await lock.isChecked(), false);
    await expectNoA11yViolations(page, 'passcode setting');
    await lock.click();
    await page.getByText('パスコードを入力してください', { exact: true }).waitFor(WAIT);
    await untilStill(page.getByRole('dialog', { name: /^パスコード/ })); // the pad has faded in
    await expectNoA11yViolations(page, 'passcode choice pad');
    await typePin('0258');
    await page.getByText('確認のため再入力してください', { exact: true }).waitFor(WAIT);
    await typePin('0258');
    await page.getByText('設定が完了しました').waitFor(WAIT);
    await page.getByText('設定が完了しました').waitFor({ state: 'detached', ...WAIT });
    assert.equal(await lock.isChecked(), true);

    await page.reload();
    await page.getByText('パスコードを入力', { exact: true }).waitFor(WAIT);
    await untilStill(page.getByRole('dialog', { name: /^パスコード/ })); // the pad has faded in
    await shot('passcode-asked');
    await expectNoA11yViolations(page, 'passcode pad');
    await page.getByRole('img', { name: '4桁中0桁入力済み' }).waitFor(WAIT);
    await typePin('0259');
    await page.getByText('Incorrect PIN Code').waitFor(WAIT);
    await page.getByText('パスコードを入力', { exact: true }).waitFor(WAIT);
    await typePin('0258');
    await waitForMain(page);
    await page.getByText('パスコードを入力', { exact: true }).waitFor({ state: 'detached', ...WAIT });
    await shot('passcode-unlocked');
    const keys = await page.evaluate(() => Object.keys(localStorage));
    assert.ok(!keys.includes('passcode'), 'the passcode stays out of the key-value storage');
  });
});
