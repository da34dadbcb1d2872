import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { DEMO, DEMO_PASSWORD } from '../devserver/db';
import { photos } from '../devserver/graphql/records';
import { unreadNews } from '../devserver/graphql/users';
import { reviewsOf } from '../devserver/graphql/verifications';
import { expectNoA11yViolations } from './a11y';
import { restoreSignIn, withStack, tab, screenTitle } from './harness';

const WAIT = { timeout: 20000 };
const FIXTURE = path.join(__dirname, 'fixtures', 'landscape-3000x2000.jpg');
const MEN_ROWS = ['通知設定', 'お知らせ', 'アカウント設定', 'プライバシー設定', 'サポート', 'その他'];
const BANNER = '所得証明で信頼度アップ！所得証明書を提出する';
const DONE = '画像の提出に成功しました。審査完了までしばらくお待ちください。';

async function openMyPage(page: Page, url: string) {
  await page.goto(url);
  await tab(page, 'アカウント').click(WAIT);
  await screenTitle(page, 'マイページ').waitFor(WAIT);
  await page.getByRole('button', { name: 'プロフィールを編集' }).waitFor(WAIT);
}

/** The menu rows shown, in order, by their accessible names. */
async function menuRows(page: Page): Promise<string[]> {
  const names = ['プロフィール表示設定', ...MEN_ROWS];
  const shown: { name: string; y: number }[] = [];
  for (const name of names) {
    const row = page.getByRole('button', { name: new RegExp(`^${name}`) });
    if ((await row.count()) === 0) continue;
    const box = await row.first().boundingBox();
    shown.push({ name, y: box?.y ?? -1 });
  }
  return shown.sort((a, b) => a.y - b.y).map((r) => r.name);
}

/** The colours a button is drawn in: its background and its title's. */
const looks = (button: Locator) =>
  button.evaluate((e) => {
    const title = e.querySelector('div[dir]') ?? e;
    return { background: getComputedStyle(e).backgroundColor, title: getComputedStyle(title).color };
  });

/** The busy overlay lies over the element: a tap there reaches the overlay, not the element. */
async function assertCovered(page: Page, target: Locator, what: string) {
  const box = await target.boundingBox();
  assert.ok(box, `${what} is on screen`);
  const covered = await page.evaluate(
    ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-testid="busy-overlay"]'),
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  assert.ok(covered, `${what} lies under the busy overlay`);
}

/** Picks the fixture in the file chooser that "アルバムから選択" opens. */
async function submitFromAlbum(page: Page) {
  await page.getByRole('button', { name: 'アルバムから選択' }).waitFor(WAIT);
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser', WAIT),
    page.getByRole('button', { name: 'アルバムから選択' }).click(),
  ]);
  assert.equal(chooser.isMultiple(), false);
  await chooser.setFiles(FIXTURE);
}

test('the male demo member sees six rows, the income banner and the news count, and submits an age document', async () => {
  await withStack('mypage-male-age', async ({ page, server, shot }) => {
    const { userId } = await restoreSignIn({ page, server }, DEMO.male.phone, DEMO_PASSWORD);
    const events: string[] = [];
    page.on('console', (m) => {
      if (m.text().startsWith('[attribution] event')) events.push(m.text());
    });
    await openMyPage(page, server.url);

    await page.getByText(DEMO.male.nickname, { exact: true }).waitFor(WAIT);
    assert.deepEqual(await menuRows(page), MEN_ROWS);
    const news = unreadNews(server.db, userId);
    assert.ok(news > 0);
    await page.getByRole('button', { name: `お知らせ ${news}件未読` }).waitFor(WAIT);
    await page.getByRole('button', { name: BANNER }).waitFor(WAIT);
    await page
      .getByLabel('ご利用までのステップ：1 会員登録、2 年齢確認、3 有料会員登録、4 メッセージし放題')
      .waitFor(WAIT);
    await shot('mypage-male');
    await expectNoA11yViolations(page, 'my page (man)');

    await page.getByRole('button', { name: '年齢確認する' }).click();
    await screenTitle(page, '年齢確認').waitFor(WAIT);
    await page.getByRole('button', { name: '書類の画像を提出する' }).waitFor(WAIT);
    await expectNoA11yViolations(page, 'age verification');
    await page.getByRole('button', { name: '書類の画像を提出する' }).click();
    await submitFromAlbum(page);
    await page.getByText(DONE).waitFor(WAIT);
    // the button has turned before the member closes the confirmation
    await page.getByRole('button', { name: '年齢確認認証待ち' }).waitFor(WAIT);
    await shot('mypage-age-submitted');

    const [review] = reviewsOf(server.db, userId, ['age']);
    assert.equal(review?.status, 'pending');
    assert.equal(photos(server).get(review.photoId!)?.userId, userId);
    assert.ok(
      events.some((e) => e.includes('af_age_verify')),
      'the attribution event went out',
    );

    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'プロフィールを編集' }).waitFor(WAIT);
    await page.getByRole('button', { name: '年齢確認認証待ち' }).waitFor(WAIT);
    assert.equal(await page.getByRole('button', { name: '年齢確認する' }).count(), 0);

    // the waiting button says so and opens nothing
    const waiting = page.getByRole('button', { name: '年齢確認認証待ち' });
    assert.equal(await waiting.isDisabled(), true);
    await waiting.click({ force: true });
    await page.waitForTimeout(500);
    assert.equal(await page.getByRole('button', { name: '書類の画像を提出する' }).count(), 0);
  });
});

test('the income banner leads to the income document, and goes once it is submitted', async () => {
  await withStack('mypage-male-income', async ({ page, server, shot }) => {
    const { userId } = await restoreSignIn({ page, server }, DEMO.male.phone, DEMO_PASSWORD);
    await openMyPage(page, server.url);
    await page.getByRole('button', { name: BANNER }).click();
    await screenTitle(page, '所得証明のご案内').waitFor(WAIT);
    const submit = page.getByRole('button', { name: '所得証明書を提出する' });
    // scrolled as a member would, not by moving the window under the screen
    await page.mouse.move(187, 400);
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 400);
    await page.waitForTimeout(500);
    const box = await submit.boundingBox();
    assert.ok(box && box.y > 64 && box.y + box.height <= 812, 'the screen scrolls its own content to the button');
    await shot('income-screen');
    await expectNoA11yViolations(page, 'income proof');
    await submit.click();
    await submitFromAlbum(page);
    await page.getByText(DONE).waitFor(WAIT);
    assert.equal(reviewsOf(server.db, userId, ['salary'])[0]?.status, 'pending');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'プロフィールを編集' }).waitFor(WAIT);
    assert.equal(await page.getByRole('button', { name: BANNER }).count(), 0);
  });
});

test('the female demo member sees seven rows, the profile display settings first, and no banner', async () => {
  await withStack('mypage-female', async ({ page, server, shot }) => {
    await restoreSignIn({ page, server }, DEMO.female.phone, DEMO_PASSWORD);
    await openMyPage(page, server.url);
    await page.getByText(DEMO.female.nickname, { exact: true }).waitFor(WAIT);
    assert.deepEqual(await menuRows(page), ['プロフィール表示設定', ...MEN_ROWS]);
    await page.getByLabel('ご利用までのステップ：1 会員登録、2 年齢確認、3 メッセージ無料').waitFor(WAIT);
    assert.equal(await page.getByRole('button', { name: BANNER }).count(), 0);
    await shot('mypage-female');
    await expectNoA11yViolations(page, 'my page (woman)');
  });
});

test('a member whose age review waits sees it on the step button', async () => {
  await withStack('mypage-age-pending', async ({ page, server }) => {
    // a seeded member with an age review under way
    await restoreSignIn({ page, server }, '+819020000001', DEMO_PASSWORD);
    await openMyPage(page, server.url);
    const waiting = page.getByRole('button', { name: '年齢確認認証待ち' });
    await waiting.waitFor(WAIT);
    assert.equal(await waiting.isDisabled(), true);
    // inert, yet drawn as the button to verify is: only the label tells
    assert.deepEqual(await looks(waiting), { background: 'rgb(249, 64, 26)', title: 'rgb(255, 255, 255)' });
  });
});

test('a document photo the service registers without a record is a failed upload; meanwhile the screen cannot be left', async () => {
  await withStack('mypage-upload-unregistered', async ({ page, server }) => {
    const { userId } = await restoreSignIn({ page, server }, DEMO.male.phone, DEMO_PASSWORD);
    let release: () => void = () => undefined;
    const registered = new Promise<void>((resolve) => (release = resolve));
    let filings = 0;
    await page.route('**/graphql', async (route) => {
      const body = route.request().postData() ?? '';
      if (body.includes('createVerification')) filings += 1;
      if (!body.includes('completeUpload')) return route.fallback();
      await registered;
      // an answer without an error, and without the photo's record either
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ data: { completeUpload: null } }),
      });
    });
    await openMyPage(page, server.url);
    await page.getByRole('button', { name: '年齢確認する' }).click();
    await page.getByRole('button', { name: '書類の画像を提出する' }).click();
    await submitFromAlbum(page);

    await page.getByRole('progressbar', { name: '読み込み中' }).waitFor(WAIT);
    await assertCovered(
      page,
      page.getByRole('link', { name: '戻る', exact: true }).filter({ visible: true }),
      'the back arrow',
    );
    release();
    await page.getByRole('alertdialog', { name: 'エラー' }).waitFor(WAIT);
    await page.getByText('アップロードを完了できません').waitFor(WAIT);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // nothing was filed, and the member may try again from the same screen
    assert.equal(filings, 0);
    assert.equal(reviewsOf(server.db, userId, ['age']).length, 0);
    assert.equal(await page.getByText(DONE).count(), 0);
    await page.getByRole('button', { name: '書類の画像を提出する' }).waitFor(WAIT);
    assert.equal(await page.getByTestId('busy-overlay').count(), 0);
  });
});
