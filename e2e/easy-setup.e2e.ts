import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, DEMO_PASSWORD } from '../devserver/db';
import { withStack, type Stack, showsText } from './harness';
import { expectNoA11yViolations } from './a11y';

const WAIT = { timeout: 15000 };
const FIXTURE = path.join(__dirname, 'fixtures', 'landscape-3000x2000.jpg');
const ABOUT = '都内在住の会社員です。週末に会える方を探しています。';

async function pickWheel(page: Page, field: string, ...rows: string[]) {
  await page.getByRole('button', { name: field, exact: true }).click();
  for (const row of rows) await page.getByRole('button', { name: row, exact: true }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
}

async function latestCode(url: string, phone: string): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const res = await fetch(`${url}/dev/codes?phone=${encodeURIComponent(phone)}`);
    if (res.status === 200) return ((await res.json()) as { code: string }).code;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no code sent to ${phone}`);
}

/** The phone sign-up from the title screen to the verified number. */
async function signUpByPhone(page: Page, url: string, phone: string, e164: string) {
  await page.goto(url);
  await page.getByText('ワンランク上のマッチングアプリ').waitFor(WAIT);
  await page.getByRole('button', { name: '電話番号で登録する' }).click();
  await page.getByText('VELTIQで素敵な出会いを見つけよう！').waitFor(WAIT);
  await pickWheel(page, '居住地', '東京');
  await page.getByRole('radio', { name: '男性' }).click();
  await page.getByRole('button', { name: '次へ' }).click();
  await page.getByText('お相手に見せるプロフィールを作成。').waitFor(WAIT);
  await page.getByPlaceholder('ニックネーム(12文字以内)').fill('けんた');
  await pickWheel(page, '生年月日', '1994年', '5月', '20日');
  await page.getByRole('button', { name: '次へ' }).click();
  await page.getByText('ログイン情報を入力。', { exact: false }).waitFor(WAIT);
  await page.getByPlaceholder('電話番号を入力').fill(phone);
  await page.getByPlaceholder('パスワード(半角英数字8文字以上)').fill('kenta-pass');
  await page.getByRole('button', { name: '次へ' }).click();
  await page.getByText('電話番号宛に届いた認証コードを入力。').waitFor(WAIT);
  await page.getByPlaceholder('認証コード(6桁の数字)').fill(await latestCode(url, e164));
  await page.getByRole('button', { name: '認証する' }).click();
}

async function choose(page: Page, row: string, value: string) {
  // a row's button is named after the row and what it shows ("お酒、タップで選択")
  await page.getByRole('button', { name: new RegExp(`^${row}、`) }).click();
  await page.getByRole('button', { name: value, exact: true }).click();
  await page.getByRole('button', { name: '完了', exact: true }).click();
}

const storedAuth = (page: Page) =>
  page.evaluate(() => {
    const root = JSON.parse(localStorage.getItem('root') ?? '{}') as { auth?: string };
    return JSON.parse(root.auth ?? '{}') as { newUser?: boolean; mainAvatar?: string | null };
  });

test('a newcomer who signed up by phone goes through the setup wizard; the campaign notice follows it', async () => {
  await withStack('easy-setup', async ({ page, server, shot }) => {
    await signUpByPhone(page, server.url, '090-3333-4444', '+819033334444');

    await page.getByText('簡単プロフ設定で').waitFor(WAIT);
    await page.waitForTimeout(400);
    await shot('easy-setup-intro');
    await expectNoA11yViolations(page, 'setup wizard intro');
    await page.getByRole('button', { name: '次へすすむ' }).click();

    await page.getByText('STEP 1/3').waitFor(WAIT);
    const save = page.getByRole('button', { name: '保存して次へすすむ' });
    await page.getByLabel('つぶやき').fill('週末ひま');
    await page.getByLabel('自己紹介').fill(ABOUT);

    // the photo: guide, then the album, and step 1 comes back with it and with the texts
    await page.getByRole('button', { name: 'プロフィール写真' }).click();
    await page.getByText('NGな写真の例').waitFor(WAIT);
    await page.getByText('アップロードする', { exact: true }).click();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser', { timeout: 5000 }),
      page.getByText('アルバムから選択', { exact: true }).click(),
    ]);
    await chooser.setFiles(FIXTURE);
    await page.getByText('STEP 1/3').waitFor(WAIT);
    await page.getByTestId('easy-setup-photo').waitFor(WAIT);
    assert.equal(await page.getByLabel('つぶやき').inputValue(), '週末ひま');
    assert.equal(await page.getByLabel('自己紹介').inputValue(), ABOUT);
    await shot('easy-setup-step1');
    await expectNoA11yViolations(page, 'setup wizard step 1');
    await save.click();

    await page.getByText('STEP 2/3').waitFor(WAIT);
    await choose(page, '興味あること', 'お茶・ランチ・お食事・飲み');
    await choose(page, '出会うまでの希望', 'まずは会いたい');
    await choose(page, '体型', '普通');
    await choose(page, 'お酒', '時々飲む');
    await choose(page, 'タバコ', '吸わない');
    // the panel has slid away (the browser's own slide; spinners turn for ever)
    await page.waitForFunction(
      () =>
        !document
          .getAnimations()
          .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity),
    );
    await shot('easy-setup-step2');
    await expectNoA11yViolations(page, 'setup wizard step 2');
    await save.click();

    await page.getByText('本日会いたいエントリーをしてみよう！').waitFor(WAIT);
    const user = [...server.db.users.values()].find((u) => u.phone === '+819033334444');
    assert.ok(user);
    assert.equal(user.newUser, false);
    const fields = user.fields as Record<string, unknown>;
    const record = { ...fields, ...(user as unknown as Record<string, unknown>) };
    assert.deepEqual(
      ['todayWord', 'about', 'interest', 'meetExpectation', 'bodyType', 'sake', 'tobacco'].map((k) => record[k]),
      ['週末ひま', ABOUT, 'お茶・ランチ・お食事・飲み', 'まずは会いたい', '普通', '時々飲む', '吸わない'],
    );
    assert.match(String(record.mainAvatar), /\/upload\/photos\/.+\?w=800&h=800$/);
    const stored = await storedAuth(page);
    assert.equal(stored.newUser, false);
    const fileOf = (a: unknown) => new URL(String(a), server.url).pathname;
    assert.equal(fileOf(stored.mainAvatar), fileOf(record.mainAvatar));

    await page.waitForTimeout(400);
    await shot('easy-setup-step3');
    await expectNoA11yViolations(page, 'setup wizard step 3');
    await page.getByRole('button', { name: 'また今度にする' }).click();
    await page.getByText('次の画面で許可を押してください。').waitFor(WAIT);
    await page.waitForTimeout(400);
    await shot('easy-setup-notification');
    await expectNoA11yViolations(page, 'notification explainer');
    await page.getByRole('button', { name: '次へ', exact: true }).click();
    await page.getByText('次の画面で許可を押してください。').waitFor({ state: 'detached', ...WAIT });
    await page.getByText('マスク50枚配布キャンペーン実施中!').waitFor(WAIT);
    await showsText(page, /^\d+歳/, { exact: false });
    await shot('easy-setup-done');
  });
});

/** Signs in as the demo woman, marked as a newcomer whose profile is already filled in. */
async function signInAsNewcomer({ page, server }: Stack) {
  const woman = [...server.db.users.values()].find((u) => u.phone === DEMO.female.phone)!;
  woman.newUser = true;
  Object.assign(woman.fields, {
    todayWord: 'カフェ巡り中',
    about: ABOUT,
    interest: 'それ以外',
    meetExpectation: '条件が合えば会いたい',
    bodyType: 'スリム',
    sake: '飲まない',
    tobacco: '吸わない',
  });
  const answer = await fetch(`${server.url}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: DEMO.female.phone, password: DEMO_PASSWORD }),
  }).then((r) => r.json() as Promise<{ success: boolean; data: Record<string, unknown> }>);
  assert.equal(answer.success, true);
  const { token, ...signedIn } = answer.data;
  // The campaign notice would open over the entry form; this member turned it off before.
  const state = { ...signedIn, newUser: true, adminSetting: [], isCampaignCovidModalVisible: false, hasToken: true };
  await page.addInitScript(
    ({ t, a }) => {
      localStorage.setItem('veltiq.secure.authToken', String(t));
      localStorage.setItem(
        'root',
        JSON.stringify({
          auth: JSON.stringify(a),
          global: JSON.stringify({ error: {} }),
          _persist: JSON.stringify({ version: -1, rehydrated: true }),
        }),
      );
    },
    { t: token, a: state },
  );
  await page.goto(server.url);
  return woman;
}

test('a newcomer with a filled-in profile saves it as it is, opens the entry form and leaves the explainer by its backdrop', async () => {
  await withStack('easy-setup-entry', async (stack) => {
    const { page, shot } = stack;
    const woman = await signInAsNewcomer(stack);

    await page.getByText('簡単プロフ設定で').waitFor(WAIT);
    await page.getByRole('button', { name: '次へすすむ' }).click();
    await page.getByText('STEP 1/3').waitFor(WAIT);
    assert.equal(await page.getByLabel('つぶやき').inputValue(), 'カフェ巡り中');
    assert.equal(await page.getByLabel('自己紹介').inputValue(), ABOUT);
    await page.getByRole('button', { name: '保存して次へすすむ' }).click();

    await page.getByText('STEP 2/3').waitFor(WAIT);
    await page.getByText('条件が合えば会いたい', { exact: true }).waitFor(WAIT);
    await page.getByRole('button', { name: '保存して次へすすむ' }).click();

    await page.getByText('本日会いたいエントリーをしてみよう！').waitFor(WAIT);
    assert.equal(woman.newUser, false);
    await page.getByRole('button', { name: 'エントリーする', exact: true }).click();
    await page.getByText('本日会いたいエントリーで').waitFor(WAIT);
    assert.equal(await page.getByText('本日会いたいエントリーをしてみよう！').count(), 0);
    await shot('easy-setup-entry-form');
    await page.waitForTimeout(400);
    await page.getByRole('button', { name: '閉じる', exact: true }).click();

    await page.getByText('次の画面で許可を押してください。').waitFor(WAIT);
    await page.waitForTimeout(400);
    await page.getByTestId('wizard-backdrop').click({ position: { x: 20, y: 20 } });
    await page.getByText('次の画面で許可を押してください。').waitFor({ state: 'detached', ...WAIT });
    await page.getByText('まとめてメッセージを送信').waitFor(WAIT);
  });
});
