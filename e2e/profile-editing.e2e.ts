import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, DEMO_PASSWORD, type UserRecord } from '../devserver/db';
import type { DevServer } from '../devserver/server';
import { expectNoA11yViolations } from './a11y';
import { restoreSignIn, withStack, tab, backButton, screenTitle, untilStill } from './harness';

const WAIT = { timeout: 20000 };
const FIXTURE = path.join(__dirname, 'fixtures', 'landscape-3000x2000.jpg');

/** The member as the stand-in holds it. */
function stored(server: DevServer, userId: string): UserRecord {
  const user = server.db.users.get(userId);
  assert.ok(user, `no member ${userId}`);
  return user;
}
const subPhotosOf = (server: DevServer, userId: string): string[] =>
  (stored(server, userId).fields.avatar as string[] | undefined) ?? [];

/** Waits until the stand-in holds what `check` looks for. */
async function until(what: string, check: () => boolean, timeout = 15000) {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error(`the stand-in never held ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function openHub(page: Page, url: string) {
  await page.goto(url);
  await tab(page, 'アカウント').click(WAIT);
  await page.getByRole('button', { name: 'プロフィールを編集', exact: true }).click(WAIT);
  await page.getByText('メイン写真', { exact: true }).waitFor(WAIT);
}

/** The photo source sheet's album choice, answered with the fixture in the file chooser. */
async function pickFromAlbum(page: Page) {
  const album = page.getByRole('button', { name: 'アルバムから選択' });
  await album.waitFor(WAIT);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser', WAIT), album.click()]);
  assert.equal(chooser.isMultiple(), false);
  await chooser.setFiles(FIXTURE);
}

/** Waits for the busy overlay to have come and gone. */
async function settled(page: Page) {
  await page.getByTestId('busy-overlay').waitFor({ state: 'detached', timeout: 20000 });
}

/** The upload's own part of a photo address (the stand-in may prefix its origin). */
const fileOf = (address: string) => new URL(address, 'http://x').pathname;

/** The address of the picture that a labelled photo draws. */
const pictureIn = (page: Page, role: 'button' | 'img', name: string | RegExp) =>
  page.getByRole(role, { name }).locator('img').first().getAttribute('src');

test('a main photo uploaded through the guide shows on the hub and on my page', async () => {
  await withStack('profile-main-photo', async ({ page, server, shot }) => {
    const { userId } = await restoreSignIn({ page, server }, DEMO.male.phone, DEMO_PASSWORD);
    await openHub(page, server.url);
    const before = stored(server, userId).mainAvatar;
    await expectNoA11yViolations(page, 'profile hub');

    await page.getByRole('button', { name: /^メイン写真を/ }).click();
    await page.getByText('NGな写真の例').waitFor(WAIT);
    await untilStill(page.getByRole('dialog', { name: 'NGな写真の例' })); // the guide has faded in
    await expectNoA11yViolations(page, 'photo guide');
    await page.getByRole('button', { name: 'アップロードする' }).click();
    await pickFromAlbum(page);

    await until('a new main photo', () => stored(server, userId).mainAvatar !== before);
    const main = stored(server, userId).mainAvatar!;
    // stored as the service keeps it; the review alone adds the verify mark
    assert.match(main, /\?w=800&h=800$/);
    await settled(page);
    assert.equal(fileOf((await pictureIn(page, 'button', /^メイン写真を変更/)) ?? ''), fileOf(main));
    // the previous main photo did not become a sub-photo
    assert.ok(!subPhotosOf(server, userId).some((a) => before && fileOf(a) === fileOf(before)));
    await shot('profile-main-photo');

    await backButton(page).click();
    await screenTitle(page, 'マイページ').waitFor(WAIT);
    await page.getByRole('button', { name: 'プロフィールを編集', exact: true }).waitFor(WAIT);
    assert.equal(fileOf((await pictureIn(page, 'img', 'メイン写真')) ?? ''), fileOf(main));
  });
});

test('sub-photos: add, change, make main and delete, each saved as the stand-in then holds it', async () => {
  await withStack('profile-sub-photos', async ({ page, server, shot }) => {
    const { userId } = await restoreSignIn({ page, server }, DEMO.male.phone, DEMO_PASSWORD);
    await openHub(page, server.url);
    const start = subPhotosOf(server, userId);
    assert.equal(start.length, 2, 'the demo member starts with two sub-photos');
    // the seeded photo still under review carries the tag
    await page.getByRole('button', { name: 'サブ写真2、審査中' }).waitFor(WAIT);

    // add: through the guide, at the end
    await page.getByRole('button', { name: 'サブ写真を追加' }).click();
    await page.getByText('NGな写真の例').waitFor(WAIT);
    await page.getByRole('button', { name: 'アップロードする' }).click();
    await pickFromAlbum(page);
    await until('three sub-photos', () => subPhotosOf(server, userId).length === 3);
    await settled(page);
    const added = subPhotosOf(server, userId);
    assert.deepEqual(added.slice(0, 2), start);
    await page.getByRole('button', { name: 'サブ写真3' }).waitFor(WAIT);

    // change the first: the new photo takes its place, the others stay
    await page.getByRole('button', { name: 'サブ写真1' }).click();
    await page.getByRole('button', { name: '変更する' }).click();
    assert.equal(await page.getByText('NGな写真の例').count(), 0);
    await pickFromAlbum(page);
    await until('a changed first sub-photo', () => subPhotosOf(server, userId)[0] !== added[0]);
    await settled(page);
    const changed = subPhotosOf(server, userId);
    assert.equal(changed.length, 3);
    assert.deepEqual(changed.slice(1), added.slice(1));
    assert.ok(!changed.includes(added[0]));

    // make the second main: it trades places with the main photo
    const main = stored(server, userId).mainAvatar!;
    await page.getByRole('button', { name: /^サブ写真2/ }).click();
    await page.getByRole('button', { name: 'メインにする' }).click();
    await until('the second sub-photo as main', () => stored(server, userId).mainAvatar === changed[1]);
    await settled(page);
    assert.deepEqual(subPhotosOf(server, userId), [changed[0], main, changed[2]]);
    // a photo under review keeps its review as main photo
    await page.getByRole('button', { name: 'メイン写真を変更、審査中' }).waitFor(WAIT);

    // delete the third
    await page.getByRole('button', { name: 'サブ写真3' }).click();
    await page.getByRole('button', { name: '削除する' }).click();
    await until('two sub-photos', () => subPhotosOf(server, userId).length === 2);
    await settled(page);
    assert.deepEqual(subPhotosOf(server, userId), [changed[0], main]);
    assert.equal(await page.getByTestId('sub-photo').count(), 2);
    await shot('profile-sub-photos');
  });
});

test('a tweet with outer blanks is saved trimmed', async () => {
  await withStack('profile-tweet', async ({ page, server }) => {
    const { userId } = await restoreSignIn({ page, server }, DEMO.male.phone, DEMO_PASSWORD);
    await openHub(page, server.url);
    await page.getByRole('button', { name: /^つぶやき、/ }).click();
    const input = page.getByRole('textbox', { name: 'つぶやき' });
    await input.waitFor(WAIT);
    const save = page.getByRole('button', { name: '保存' });
    assert.equal(await save.getAttribute('aria-disabled'), 'true', '"保存" waits for the first edit');
    await input.fill('\u3000\u3000');
    assert.equal(await save.getAttribute('aria-disabled'), 'true', 'blanks only cannot be saved');
    await input.fill('\u3000 週末は映画 ');
    await page.getByText('あと12文字').waitFor(WAIT);
    await expectNoA11yViolations(page, 'tweet editor');
    await save.click();
    await page.getByText('メイン写真', { exact: true }).waitFor(WAIT);
    await page.getByRole('button', { name: /^つぶやき、週末は映画/ }).waitFor(WAIT);
    assert.equal(stored(server, userId).fields.todayWord, '週末は映画');

    // the own profile as others see it shows the new tweet, with nothing to like
    await page.getByRole('button', { name: 'お相手から見たプロフィールを確認する' }).click();
    await page.getByText('週末は映画', { exact: true }).filter({ visible: true }).waitFor(WAIT);
    assert.equal(await page.getByRole('button', { name: /いいね/ }).count(), 0);
  });
});

test('the height goes to 175 cm and back to unselected', async () => {
  await withStack('profile-height', async ({ page, server, shot }) => {
    const { userId } = await restoreSignIn({ page, server }, DEMO.female.phone, DEMO_PASSWORD);
    await openHub(page, server.url);
    assert.equal(stored(server, userId).fields.height, 158);

    await page.getByRole('button', { name: /^プロフィールを編集、/ }).click();
    await page.getByRole('button', { name: '身長、158cm' }).click(WAIT);
    await page.getByRole('button', { name: '175cm', exact: true }).click(WAIT);
    await page.getByRole('button', { name: '190cm〜' }).waitFor(WAIT);
    await expectNoA11yViolations(page, 'height panel');
    await page.getByRole('button', { name: '完了' }).click();
    await page.getByRole('button', { name: '身長、175cm' }).waitFor(WAIT);
    await shot('profile-attributes');
    await expectNoA11yViolations(page, 'attribute editor');
    await backButton(page).click();
    await until('a height of 175', () => stored(server, userId).fields.height === 175);
    await settled(page);

    await page.getByRole('button', { name: /^プロフィールを編集、/ }).click();
    await page.getByRole('button', { name: '身長、175cm' }).click(WAIT);
    await page.getByRole('button', { name: '未選択' }).click(WAIT);
    await page.getByRole('button', { name: '完了' }).click();
    await page.getByRole('button', { name: '身長、選択してください' }).waitFor(WAIT);
    await backButton(page).click();
    await until('no height', () => stored(server, userId).fields.height === undefined);
    await settled(page);
  });
});

test('a failed save keeps the editor open with its text', async () => {
  await withStack('profile-failed-save', async ({ page, server }) => {
    const { userId } = await restoreSignIn({ page, server }, DEMO.male.phone, DEMO_PASSWORD);
    await openHub(page, server.url);
    const before = stored(server, userId).fields.about;
    await page.getByRole('button', { name: /^自己紹介を編集/ }).click();
    const input = page.getByRole('textbox', { name: '自己紹介 (20文字以上)' });
    await input.waitFor(WAIT);
    const typed = '週末はカフェ巡りをしています。一緒に美味しいものを食べに行きましょう。';
    await input.fill(typed);

    // the service turns the save down
    await page.route('**/graphql', async (route) => {
      if (!(route.request().postData() ?? '').includes('updateUser')) return route.continue();
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ data: null, errors: [{ message: 'ただいま保存できません' }] }),
      });
    });
    await page.getByRole('button', { name: '保存' }).click();
    const alert = page.getByRole('alertdialog', { name: 'エラー' });
    await alert.waitFor(WAIT);
    await alert.getByText('ただいま保存できません').waitFor(WAIT);
    await alert.getByRole('button', { name: 'OK' }).click();

    assert.equal(await input.inputValue(), typed);
    assert.equal(await page.getByText('メイン写真', { exact: true }).isVisible(), false);
    assert.equal(stored(server, userId).fields.about, before);

    // once the service takes it again, the same text is saved
    await page.unroute('**/graphql');
    await page.getByRole('button', { name: '保存' }).click();
    await page.getByText('メイン写真', { exact: true }).waitFor(WAIT);
    assert.equal(stored(server, userId).fields.about, typed);
  });
});

test('the tweet examples, the guides and the nickname input read well', async () => {
  await withStack('profile-guides', async ({ page, server, shot }) => {
    await restoreSignIn({ page, server }, DEMO.female.phone, DEMO_PASSWORD);
    await context(page);
    await openHub(page, server.url);
    await page.getByRole('button', { name: /^つぶやき、/ }).click();
    await page.getByRole('button', { name: 'つぶやきについてみる' }).click(WAIT);
    await page.getByText('つぶやきを設定するメリット').waitFor(WAIT);
    await expectNoA11yViolations(page, 'about the tweet');
    await backButton(page).click();
    await page.getByRole('button', { name: 'テンプレートから選択する' }).click(WAIT);
    await page.getByText('気に入ったつぶやきはコピーしてそのまま使うことができます。').waitFor(WAIT);
    await expectNoA11yViolations(page, 'tweet examples');
    await page.getByRole('button', { name: 'この例文をコピー：美味しい食事をしましょう' }).click();
    await page.getByText('コピーしました').waitFor(WAIT);
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '美味しい食事をしましょう');
    await backButton(page).click();
    await backButton(page).click();

    await page.getByRole('button', { name: /^自己紹介を編集/ }).click();
    await page.getByRole('button', { name: '魅力的な自己紹介の書き方を見る' }).click(WAIT);
    await page
      .getByRole('img', { name: /^魅力的な自己紹介の書き方、女性編/ })
      .first()
      .waitFor(WAIT);
    await expectNoA11yViolations(page, 'self-introduction guide');
    await shot('profile-introduction-guide');
    await backButton(page).click();
    await backButton(page).click();

    await page.getByRole('button', { name: /^プロフィールを編集、/ }).click();
    await page.getByRole('button', { name: 'ニックネーム、はなこ' }).click(WAIT);
    const nickname = page.getByRole('textbox', { name: 'ニックネーム' });
    await nickname.fill('09012345678');
    await page.getByText('電話番号はニックネームに使えません').waitFor(WAIT);
    assert.equal(await page.getByRole('button', { name: '保存' }).getAttribute('aria-disabled'), 'true');
    await expectNoA11yViolations(page, 'nickname input');
    await nickname.fill(' はなちゃん ');
    await page.getByRole('button', { name: '保存' }).click();
    await page.getByRole('button', { name: 'ニックネーム、はなちゃん' }).waitFor(WAIT);
  });
});

/** Lets the page read back what it put on the clipboard. */
async function context(page: Page) {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
}

test("a photo deleted while my page's read of the member is on its way stays deleted", async () => {
  await withStack('profile-late-read', async ({ page, server }) => {
    const { userId } = await restoreSignIn({ page, server }, DEMO.male.phone, DEMO_PASSWORD);
    // Once held, my page's reads are answered at once, with what the service holds as they leave,
    // and delivered only when the test lets them through.
    let holding = false;
    const held: Array<() => Promise<void>> = [];
    await page.route('**/graphql', async (route) => {
      if (!holding || !(route.request().postData() ?? '').includes('"operationName":"getUser"')) {
        return route.fallback();
      }
      const response = await route.fetch();
      held.push(() => route.fulfill({ response }));
    });
    await page.goto(server.url);
    await page.getByRole('tab', { name: /^アカウント/ }).click(WAIT);
    await page.getByRole('button', { name: 'プロフィールを編集', exact: true }).waitFor(WAIT);
    holding = true;
    // my page reads the member again every 5 s while it is in front
    await until('a read of my page on its way', () => held.length > 0);
    await page.getByRole('button', { name: 'プロフィールを編集', exact: true }).click();
    await page.getByText('メイン写真', { exact: true }).waitFor(WAIT);
    const [first, second] = subPhotosOf(server, userId);
    assert.ok(first && second, 'the demo member starts with two sub-photos');

    await page.getByRole('button', { name: 'サブ写真1' }).click();
    await page.getByRole('button', { name: '削除する' }).click();
    await until('one sub-photo', () => subPhotosOf(server, userId).length === 1);
    await settled(page);
    // the read that left before the delete arrives now, with both photos
    holding = false;
    for (const deliver of held.splice(0)) await deliver();
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('sub-photo').count(), 1, 'the deleted photo does not come back');

    await page.getByRole('button', { name: /^サブ写真1/ }).click();
    await page.getByRole('button', { name: '削除する' }).click();
    await until('no sub-photo', () => subPhotosOf(server, userId).length === 0);
    await settled(page);
    assert.deepEqual(subPhotosOf(server, userId), []);
  });
});

test('profile fields whose save failed are still there when the editor is opened again', async () => {
  await withStack('profile-fields-refused', async ({ page, server }) => {
    const { userId } = await restoreSignIn({ page, server }, DEMO.female.phone, DEMO_PASSWORD);
    await openHub(page, server.url);
    await page.route('**/graphql', async (route) => {
      if (!(route.request().postData() ?? '').includes('updateUser')) return route.fallback();
      return route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ data: null, errors: [{ message: 'ただいま保存できません' }] }),
      });
    });
    await page.getByRole('button', { name: /^プロフィールを編集、/ }).click();
    await page.getByRole('button', { name: '身長、158cm' }).click(WAIT);
    await page.getByRole('button', { name: '175cm', exact: true }).click(WAIT);
    await page.getByRole('button', { name: '完了' }).click();
    await page.getByRole('button', { name: '身長、175cm' }).waitFor(WAIT);
    await page.getByRole('link', { name: '戻る', exact: true }).filter({ visible: true }).click();

    const alert = page.getByRole('alertdialog', { name: 'エラー' });
    await alert.getByText('ただいま保存できません').waitFor(WAIT);
    await alert.getByRole('button', { name: 'OK' }).click();
    assert.equal(stored(server, userId).fields.height, 158);

    // the editor opens with the height the member chose, and closing it saves that once the service takes it
    await page.unroute('**/graphql');
    await page.getByRole('button', { name: /^プロフィールを編集、/ }).click();
    await page.getByRole('button', { name: '身長、175cm' }).waitFor(WAIT);
    await page.getByRole('link', { name: '戻る', exact: true }).filter({ visible: true }).click();
    await until('a height of 175', () => stored(server, userId).fields.height === 175);
    await settled(page);
  });
});
