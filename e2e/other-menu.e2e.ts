import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, DEMO_PASSWORD } from '../devserver/db';
import { expectNoA11yViolations } from './a11y';
import { restoreSignIn, withStack, tab } from './harness';

const WAIT = { timeout: 20000 };
const TITLE_SCREEN = 'ワンランク上のマッチングアプリ';

async function openOther(page: Page, url: string) {
  await page.goto(url);
  await tab(page, 'アカウント').click(WAIT);
  await page.getByRole('button', { name: 'その他' }).click();
  await page.getByRole('button', { name: 'ログアウト' }).waitFor(WAIT);
}

/** Counts the GraphQL requests of one operation that leave the page. */
function countOperations(page: Page, operation: string) {
  let count = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/graphql') && (r.postData() ?? '').includes(operation)) count += 1;
  });
  return () => count;
}

async function answer(page: Page, title: string, button: 'いいえ' | 'はい') {
  await page.getByText(title).waitFor(WAIT);
  await page.getByRole('button', { name: button, exact: true }).click();
}

async function signInWithForm(page: Page, phone: string) {
  await page.getByText(TITLE_SCREEN).waitFor(WAIT);
  await page.getByRole('link', { name: 'ログイン', exact: true }).click();
  await page.getByPlaceholder('電話番号を入力').fill(phone.replace('+81', '0'));
  await page.getByPlaceholder('パスワードを入力').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'ログイン', exact: true }).click();
}

/** Opens the wheel of a field, chooses the rows and "OK". */
async function pickWheel(page: Page, field: string, ...rows: string[]) {
  await page.getByRole('button', { name: field, exact: true }).click();
  for (const row of rows) await page.getByRole('button', { name: row, exact: true }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
}

/** The phone sign-up from the title screen up to sending the number. */
async function signUpAgain(page: Page, phone: string) {
  await page.getByText(TITLE_SCREEN).waitFor(WAIT);
  await page.getByRole('button', { name: '電話番号で登録する' }).click();
  await page.getByText('VELTIQで素敵な出会いを見つけよう！').waitFor(WAIT);
  await pickWheel(page, '居住地', '東京');
  await page.getByRole('radio', { name: '男性' }).click();
  await page.getByRole('button', { name: '次へ' }).click();
  await page.getByPlaceholder('ニックネーム(12文字以内)').fill('たろう');
  await pickWheel(page, '生年月日', '1990年', '4月', '1日');
  await page.getByRole('button', { name: '次へ' }).click();
  await page.getByText('ログイン情報を入力。', { exact: false }).waitFor(WAIT);
  await page.getByPlaceholder('電話番号を入力').fill(phone.replace('+81', '0'));
  await page.getByPlaceholder('パスワード(半角英数字8文字以上)').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '次へ' }).click();
}

test('logout: "いいえ" sends nothing; "はい" clears the push token and returns to the title; the next member sees only their own page', async () => {
  await withStack('other-logout', async ({ page, server, shot }) => {
    const { userId } = await restoreSignIn({ page, server }, DEMO.male.phone, DEMO_PASSWORD);
    const clears = countOperations(page, 'logoutClearDevice');
    await openOther(page, server.url);
    for (const row of ['運営会社', '利用規約', 'プライバシーポリシー', '特定商取引法に基づく表示', '退会する']) {
      await page.getByRole('button', { name: row }).waitFor(WAIT);
    }
    await shot('other-menu');
    await expectNoA11yViolations(page, 'other menu');
    server.db.users.get(userId)!.fields.deviceId = 'browser-push-token';

    await page.getByRole('button', { name: 'ログアウト' }).click();
    await answer(page, '本当にログアウトしますか？', 'いいえ');
    await page.waitForTimeout(500);
    assert.equal(clears(), 0);
    assert.equal(server.db.users.get(userId)!.fields.deviceId, 'browser-push-token');

    await page.getByRole('button', { name: 'ログアウト' }).click();
    await answer(page, '本当にログアウトしますか？', 'はい');
    await page.getByText(TITLE_SCREEN).waitFor(WAIT);
    assert.equal(clears(), 1);
    assert.equal(server.db.users.get(userId)!.fields.deviceId, '');

    // the other demo member signs in on the same page: nothing of the first one is left
    await signInWithForm(page, DEMO.female.phone);
    // a fresh sign-in opens on the campaign notice
    await page.getByText('マスク50枚配布キャンペーン実施中!').waitFor(WAIT);
    await page.getByRole('button', { name: '閉じる', exact: true }).click();
    await tab(page, 'アカウント').click();
    await page.getByText(DEMO.female.nickname, { exact: true }).waitFor(WAIT);
    await page.getByRole('button', { name: 'プロフィール表示設定' }).waitFor(WAIT);
    assert.equal(await page.getByText(DEMO.male.nickname, { exact: true }).count(), 0);
    await shot('other-after-logout-female');
  });
});

test('logout without a connection still returns to the title', async () => {
  await withStack('other-logout-offline', async ({ page, server, context }) => {
    const { userId } = await restoreSignIn({ page, server }, DEMO.male.phone, DEMO_PASSWORD);
    await openOther(page, server.url);
    server.db.users.get(userId)!.fields.deviceId = 'browser-push-token';
    await context.setOffline(true);
    await page.getByRole('button', { name: 'ログアウト' }).click();
    await answer(page, '本当にログアウトしますか？', 'はい');
    await page.getByText(TITLE_SCREEN).waitFor(WAIT);
    assert.equal(await page.getByText('エラー', { exact: true }).count(), 0);
    // the token could not be taken off: the service still holds it
    assert.equal(server.db.users.get(userId)!.fields.deviceId, 'browser-push-token');
  });
});

test('withdrawal: "いいえ" keeps the account; "はい" deletes it, returns to the title, and a new sign-in is refused', async () => {
  await withStack('other-withdrawal', async ({ page, server, shot }) => {
    const { userId } = await restoreSignIn({ page, server }, DEMO.male.phone, DEMO_PASSWORD);
    const withdrawals = countOperations(page, 'withdraw');
    await openOther(page, server.url);

    await page.getByRole('button', { name: '退会する' }).click();
    await answer(page, '退会します', 'いいえ');
    await page.waitForTimeout(500);
    assert.equal(withdrawals(), 0);
    assert.equal(server.db.users.get(userId)!.status, 'active');

    await page.getByRole('button', { name: '退会する' }).click();
    await page.getByText('よろしいですか？').waitFor(WAIT);
    await shot('other-withdrawal-confirm');
    await answer(page, '退会します', 'はい');
    await page.getByText(TITLE_SCREEN).waitFor(WAIT);
    assert.equal(withdrawals(), 1);
    assert.equal(server.db.users.get(userId)!.status, 'deleted');

    // the password sign-in lets nobody in
    await signInWithForm(page, DEMO.male.phone);
    await page.getByText('ユーザー名またはパスワードが無効です').waitFor(WAIT);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    assert.equal(await page.getByText('探す', { exact: true }).count(), 0);

    // and signing up again with the number gets the withdrawn-account alert
    await page.getByRole('button', { name: '閉じる' }).first().click();
    await signUpAgain(page, DEMO.male.phone);
    await page.getByText('アカウント作成不可').waitFor(WAIT);
    await page.getByText('登録されたアカウントは退会後30日経過していません。', { exact: false }).waitFor(WAIT);
    await shot('other-withdrawn-sign-up');
    assert.equal(await page.getByText('探す', { exact: true }).count(), 0);
  });
});

test('a withdrawal the service refuses is told on the menu, which cannot be left while the request runs', async () => {
  await withStack('other-withdrawal-refused', async ({ page, server }) => {
    const { userId } = await restoreSignIn({ page, server }, DEMO.male.phone, DEMO_PASSWORD);
    let release: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/graphql', async (route) => {
      if (!(route.request().postData() ?? '').includes('withdraw')) return route.fallback();
      await answered;
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ data: null, errors: [{ message: '退会の手続きを完了できませんでした' }] }),
      });
    });
    await openOther(page, server.url);
    await page.getByRole('button', { name: '退会する' }).click();
    await answer(page, '退会します', 'はい');

    // the overlay lies over the header too: its back arrow is out of reach
    await page.getByRole('progressbar', { name: '読み込み中' }).waitFor(WAIT);
    const back = await page.getByRole('link', { name: '戻る', exact: true }).filter({ visible: true }).boundingBox();
    assert.ok(back, 'the back arrow is on screen');
    const covered = await page.evaluate(
      ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-testid="busy-overlay"]'),
      { x: back.x + back.width / 2, y: back.y + back.height / 2 },
    );
    assert.ok(covered, 'the back arrow lies under the busy overlay');

    release();
    await page.getByRole('alertdialog', { name: 'エラー' }).waitFor(WAIT);
    await page.getByText('退会の手続きを完了できませんでした').waitFor(WAIT);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByRole('button', { name: 'ログアウト' }).waitFor(WAIT);
    assert.equal(await page.getByTestId('busy-overlay').count(), 0);
    assert.equal(server.db.users.get(userId)!.status, 'active');
  });
});
