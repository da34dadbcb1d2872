import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { FACEBOOK_TEST_TOKENS } from '../devserver/rest/auth';
import { expectNoA11yViolations } from './a11y';
import { ROOT, withStack, tab } from './harness';

const WAIT = { timeout: 15000 };

async function openTitle(page: Page, url: string) {
  await page.goto(url);
  await page.getByText('ワンランク上のマッチングアプリ').waitFor(WAIT);
}

/** Opens a wheel by its field and chooses one row, then "OK"; with `check`, the open wheel is checked too. */
async function pickWheel(page: Page, field: string, ...rows: string[]) {
  await page.getByRole('button', { name: field, exact: true }).click();
  for (const row of rows) await page.getByRole('button', { name: row, exact: true }).click();
  // the chosen row says so to a screen reader
  const last = page.getByRole('button', { name: rows[rows.length - 1], exact: true });
  assert.equal(await last.getAttribute('aria-pressed'), 'true');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
}

async function latestCode(url: string, phone: string, sentAfter?: string): Promise<string> {
  // The code request is sent when the code screen is shown; wait for it to land.
  for (let i = 0; i < 50; i++) {
    const res = await fetch(`${url}/dev/codes?phone=${encodeURIComponent(phone)}`);
    if (res.status === 200) {
      const { code, at } = (await res.json()) as { code: string; at: string };
      if (!sentAfter || at > sentAfter) return code;
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no code sent to ${phone}`);
}

async function lastSentAt(url: string, phone: string): Promise<string> {
  const res = await fetch(`${url}/dev/codes?phone=${encodeURIComponent(phone)}`);
  return res.status === 200 ? ((await res.json()) as { at: string }).at : '';
}

/** Steps 1 to 3 of the phone sign-up, ending on the code screen; with `check`, each screen gets the axe check. */
async function signUpByPhone(page: Page, phone: string, check = false) {
  const a11y = async (screen: string) => {
    if (check) await expectNoA11yViolations(page, screen);
  };
  await page.getByRole('button', { name: '電話番号で登録する' }).click();
  await page.getByText('VELTIQで素敵な出会いを見つけよう！').waitFor(WAIT);
  await a11y('sign-up step 1');
  if (check) {
    await page.getByRole('button', { name: '居住地', exact: true }).click();
    await page.getByRole('button', { name: 'OK', exact: true }).waitFor(WAIT);
    await a11y('residence wheel');
    await page.getByRole('button', { name: 'キャンセル', exact: true }).click();
  }
  await pickWheel(page, '居住地', '東京');
  await page.getByRole('radio', { name: '女性' }).click();
  assert.equal(await page.getByRole('radio', { name: '女性' }).getAttribute('aria-checked'), 'true');
  assert.equal(await page.getByRole('radio', { name: '男性' }).getAttribute('aria-checked'), 'false');
  await page.getByRole('button', { name: '次へ' }).click();

  await page.getByText('お相手に見せるプロフィールを作成。').waitFor(WAIT);
  await a11y('sign-up step 2');
  await page.getByPlaceholder('ニックネーム(12文字以内)').fill('さくら');
  await pickWheel(page, '生年月日', '1996年', '3月', '14日');
  await page.getByText('1996-03-14').waitFor(WAIT);
  await page.getByRole('button', { name: '次へ' }).click();

  await page.getByText('ログイン情報を入力。', { exact: false }).waitFor(WAIT);
  await a11y('sign-up step 3');
  await page.getByPlaceholder('電話番号を入力').fill(phone);
  await page.getByPlaceholder('パスワード(半角英数字8文字以上)').fill('sakura-pass');
  await page.getByRole('button', { name: '次へ' }).click();
  await page.getByText('電話番号宛に届いた認証コードを入力。').waitFor(WAIT);
  await a11y('phone verification');
}

async function enterCode(page: Page, code: string) {
  await page.getByPlaceholder('認証コード(6桁の数字)').fill(code);
  await page.getByRole('button', { name: '認証する' }).click();
}

async function expectRefused(page: Page) {
  await page.getByText('確認コードが無効です').waitFor(WAIT);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
}

async function waitForMain(page: Page) {
  await tab(page, '探す').waitFor(WAIT);
}

test('a newcomer signs up by phone, verifies the code from the stand-in and arrives in Main', async () => {
  await withStack('sign-up-phone', async ({ page, server, shot }) => {
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await openTitle(page, server.url);
    await signUpByPhone(page, '090-2222-3333', true);
    await shot('sign-up-code');

    const code = await latestCode(server.url, '+819022223333');
    await enterCode(page, code === '000000' ? '111111' : '000000');
    await expectRefused(page);

    await enterCode(page, code);
    await waitForMain(page);
    await shot('sign-up-main');
    assert.deepEqual(
      errors.filter((e) => /BackHandler/.test(e)),
      [],
      'the code screen asks the browser for no back key',
    );

    const user = [...server.db.users.values()].find((u) => u.phone === '+819022223333');
    assert.ok(user);
    assert.equal(user.isPhoneAuth, true);
    assert.equal(user.newUser, true);
    assert.deepEqual(
      [user.nickname, user.gender, user.location, user.birthday, user.provider],
      ['さくら', 'female', '東京', '1996-03-14', 'phone'],
    );
  });
});

test('a newcomer corrects the number before verifying; only the code sent to the new number works', async () => {
  await withStack('sign-up-corrected-number', async ({ page, server, shot }) => {
    await openTitle(page, server.url);
    await signUpByPhone(page, '09044445555');
    const oldCode = await latestCode(server.url, '+819044445555');

    await page.getByText('電話番号を再入力したい').click();
    await page.getByText('携帯電話番号を再設定する。').waitFor(WAIT);
    await expectNoA11yViolations(page, 'phone number correction');
    await page.getByPlaceholder('携帯電話番号を入力').fill('08066667777');
    await shot('sign-up-reset-telephone');
    await page.getByRole('button', { name: '再認証する' }).click();

    await page.getByText('電話番号宛に届いた認証コードを入力。').waitFor(WAIT);
    const newCode = await latestCode(server.url, '+818066667777');
    if (oldCode !== newCode) {
      await enterCode(page, oldCode);
      await expectRefused(page);
    }
    await enterCode(page, newCode);
    await waitForMain(page);

    const user = [...server.db.users.values()].find((u) => u.nickname === 'さくら');
    assert.equal(user?.phone, '+818066667777');
    assert.equal(user?.isPhoneAuth, true);
  });
});

test('back from the number screen without a change, a new code goes to the same number', async () => {
  await withStack('sign-up-back-without-change', async ({ page, server }) => {
    await openTitle(page, server.url);
    await signUpByPhone(page, '09088889999');
    const first = await lastSentAt(server.url, '+819088889999');
    await latestCode(server.url, '+819088889999');
    await page.getByText('電話番号を再入力したい').click();
    await page.getByText('携帯電話番号を再設定する。').waitFor(WAIT);
    await page.getByRole('button', { name: '戻る' }).click();
    const fresh = await latestCode(server.url, '+819088889999', first);
    await enterCode(page, fresh);
    await waitForMain(page);
  });
});

// The browser's development Facebook login hands out the build setting
// FACEBOOK_DEV_TOKEN, so this scenario runs on a build made with the
// stand-in's token for a newcomer without a phone number.
let facebookBuild = '';

before(() => {
  facebookBuild = mkdtempSync(path.join(os.tmpdir(), 'veltiq-fb-web-'));
  execFileSync('npx', ['vite', 'build', '--outDir', facebookBuild, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: ROOT,
    env: { ...process.env, VELTIQ_FACEBOOK_DEV_TOKEN: FACEBOOK_TEST_TOKENS.newWithoutPhone },
    stdio: 'inherit',
  });
});

after(() => {
  if (facebookBuild) rmSync(facebookBuild, { recursive: true, force: true });
});

test('a Facebook newcomer completes the profile, verifies the phone and arrives in Main', async () => {
  await withStack(
    'sign-up-facebook',
    async ({ page, server, shot }) => {
      await openTitle(page, server.url);
      await page.getByRole('button', { name: 'facebookで登録する' }).click();
      await page.getByText('登録完了まであと少しです。', { exact: false }).waitFor(WAIT);

      await page.getByPlaceholder('ニックネーム').fill('ゆうき');
      await page.getByPlaceholder('携帯電話番号').fill('070-1234-9876');
      await page.getByPlaceholder('パスワード(半角英数字8文字以上)').fill('yuki-pass-1');
      await pickWheel(page, '生年月日', '1993年', '7月', '7日');
      await pickWheel(page, '性別', '男性');
      await pickWheel(page, '居住地', '大阪');
      const start = page.getByRole('button', { name: 'はじめる' });
      assert.equal(await start.isDisabled(), true);
      await page.getByRole('checkbox', { name: '利用規約に同意する' }).click();
      await shot('sign-up-facebook-form');
      await expectNoA11yViolations(page, 'profile completion form');
      await start.click();

      await page.getByText('電話番号宛に届いた認証コードを入力。').waitFor(WAIT);
      const code = await latestCode(server.url, '+817012349876');
      await enterCode(page, code);
      await waitForMain(page);
      await shot('sign-up-facebook-main');

      const user = [...server.db.users.values()].find((u) => u.facebookId === 'fb-new');
      assert.ok(user);
      assert.deepEqual(
        [user.nickname, user.phone, user.birthday, user.gender, user.location, user.isPhoneAuth],
        ['ゆうき', '+817012349876', '1993-07-07', 'male', '大阪', true],
      );
      assert.equal(user.password, 'yuki-pass-1');
    },
    facebookBuild,
  );
});
