import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO, DEMO_PASSWORD } from '../devserver/db';
import { conversations, messagesOf } from '../devserver/graphql/records';
import { expectNoA11yViolations } from './a11y';
import { restoreSignIn, withStack, type Stack, tab, backButton } from './harness';

const WAIT = { timeout: 20000 };
const FIXTURE = path.join(__dirname, 'fixtures', 'landscape-3000x2000.jpg');
const PAIR = 'c-demo-pair';

/** A member's own phone: a second browser context signed in as that member. */
async function secondPhone(stack: Stack, phone: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await stack.browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ja-JP',
  });
  const page = await context.newPage();
  await restoreSignIn({ page, server: stack.server }, phone, DEMO_PASSWORD);
  return { context, page };
}

const likes = (stack: Stack, liker: string, liked: string) => {
  const member = stack.server.db.users.get(liked)!;
  const list = (member.fields.likedBy as string[] | undefined) ?? [];
  if (!list.includes(liker)) member.fields.likedBy = [...list, liker];
};

/** From the grid, a partner's profile and its "メッセージを送る". */
async function openChatFromProfile(page: Page, nickname: string) {
  const card = page.getByRole('button', { name: `${nickname}のプロフィール`, exact: true });
  await card.waitFor(WAIT);
  await card.click();
  const button = page.getByRole('button', { name: 'メッセージを送る', exact: true });
  await button.waitFor(WAIT);
  await button.click();
  await page.getByLabel('メッセージ', { exact: true }).waitFor(WAIT);
}

/** The guide to age verification in the my-page tab. */
/** (the browser's image view keeps a hidden picture for its context menu inside the labelled one) */
const ageVerificationGuide = (page: Page) => page.getByRole('img', { name: /^年齢確認のお願い。/ }).first();

const bubble = (page: Page, text: string) => page.getByTestId('chat-messages').getByText(text, { exact: true });

test('a text shows at once; the partner sees it arrive on his phone, reads it, and 既読 appears', async () => {
  await withStack('chat-live', async (stack) => {
    const { page, server, shot } = stack;
    likes(stack, 'u-demo-male', 'u-demo-female');
    likes(stack, 'u-demo-female', 'u-demo-male');
    await restoreSignIn(stack, DEMO.female.phone, DEMO_PASSWORD);

    // his phone has the chat open first
    const his = await secondPhone(stack, DEMO.male.phone);
    await his.page.goto(server.url);
    await openChatFromProfile(his.page, DEMO.female.nickname);
    await his.page.getByRole('heading', { name: DEMO.female.nickname, exact: true }).waitFor(WAIT);

    await page.goto(server.url);
    await openChatFromProfile(page, DEMO.male.nickname);
    // the header names him once loaded, with his avatar and the menu
    await page.getByRole('heading', { name: DEMO.male.nickname, exact: true }).waitFor(WAIT);
    await page.getByRole('button', { name: 'メニュー', exact: true }).waitFor(WAIT);
    await shot('chat-opened');
    await expectNoA11yViolations(page, 'chat');

    // words the content filters leave as they are: no latin letters, no digits
    const text = '今夜の予定はいかがですか';
    await page.getByLabel('メッセージ', { exact: true }).fill(text);
    await page.getByRole('button', { name: '送信' }).click();
    await bubble(page, text).waitFor(WAIT);
    assert.equal(await page.getByLabel('メッセージ', { exact: true }).inputValue(), '');

    // on his phone, live; he reads it by having the chat open, and her bubble says so
    await bubble(his.page, text).waitFor(WAIT);
    const stored = messagesOf(server.db, PAIR).filter((m) => m.content === text);
    assert.equal(stored.length, 1);
    await page.getByTestId(`message-${stored[0]._id}`).getByText('既読', { exact: true }).waitFor(WAIT);
    assert.equal(stored[0].status, 'read');
    await shot('chat-read');
    await his.context.close();
  });
});

test('a verified member sends a photo from the library; it shows in the chat at its size', async () => {
  await withStack('chat-photo', async (stack) => {
    const { page, server, shot } = stack;
    likes(stack, 'u-demo-female', 'u-demo-male');
    await restoreSignIn(stack, DEMO.female.phone, DEMO_PASSWORD);
    await page.goto(server.url);
    const cardButton = page.getByRole('button', { name: `${DEMO.male.nickname}にメッセージ`, exact: true });
    await cardButton.waitFor(WAIT);
    await cardButton.click();
    await page.getByLabel('メッセージ', { exact: true }).waitFor(WAIT);

    const photosBefore = await page.getByTestId('chat-messages').getByLabel('写真', { exact: true }).count();
    await page.getByRole('button', { name: '添付メニュー' }).click();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser', WAIT),
      page.getByRole('button', { name: 'カメラロールから写真選択' }).click(),
    ]);
    await chooser.setFiles(FIXTURE);
    const conv = PAIR;
    const deadline = Date.now() + 20000;
    while (messagesOf(server.db, conv)[0]?.type !== 'image') {
      assert.ok(Date.now() < deadline, 'the photo message is stored');
      await new Promise((r) => setTimeout(r, 100));
    }
    const stored = messagesOf(server.db, conv)[0];
    assert.match(stored.content, /\/upload\/photos\/u-demo-female\/[0-9a-f-]{36}\?w=800&h=533$/);
    const photos = page.getByTestId('chat-messages').getByLabel('写真', { exact: true });
    await photos.nth(photosBefore).waitFor(WAIT);
    // 800 x 533 in a 375 wide window: three quarters of the width less 40
    const box = await photos.first().boundingBox();
    assert.ok(box && Math.abs(box.width - 241.25) < 1.5, `drawn ${box?.width} wide`);
    assert.ok(box && Math.abs(box.height - 241.25 * (533 / 800)) < 1.5, `drawn ${box?.height} high`);
    // the picture fills its grey box exactly, and the box keeps to the row like every other bubble
    const picture = photos.first().getByTestId('photo-picture');
    await page.waitForFunction(
      (el) => !!el && el.getBoundingClientRect().width > 0,
      await picture.elementHandle(),
      WAIT,
    );
    const drawn = (await picture.boundingBox())!;
    for (const [edge, a, b] of [
      ['left', drawn.x, box!.x],
      ['top', drawn.y, box!.y],
      ['right', drawn.x + drawn.width, box!.x + box!.width],
      ['bottom', drawn.y + drawn.height, box!.y + box!.height],
    ] as const) {
      assert.ok(Math.abs(a - b) < 0.5, `the picture's ${edge} edge at ${a}, its box's at ${b}`);
    }
    // the row keeps 10 px from the screen's edge
    assert.ok(box!.x + box!.width <= 365.5, `the photo reaches x = ${box!.x + box!.width}`);
    await shot('chat-photo');
  });
});

test('a member who is not verified meets the prompts and reaches the age-verification guide', async () => {
  await withStack('chat-verification', async (stack) => {
    const { page, server, shot } = stack;
    await restoreSignIn(stack, DEMO.male.phone, DEMO_PASSWORD);
    await page.goto(server.url);
    await openChatFromProfile(page, 'ゆうか');

    // a text is refused by the service: the text stays and the guide is offered
    await page.getByLabel('メッセージ', { exact: true }).fill('こんにちは');
    await page.getByRole('button', { name: '送信' }).click();
    await page.getByRole('alertdialog').getByText('メッセージのやり取りには\n年齢確認が必要です').waitFor(WAIT);
    assert.equal(await page.getByLabel('メッセージ', { exact: true }).inputValue(), 'こんにちは');
    assert.equal(messagesOf(server.db, 'c-chat-lock').filter((m) => m.content === 'こんにちは').length, 0);
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await ageVerificationGuide(page).waitFor(WAIT);

    // back to the chat, still open in the message tab: the locked message and its prompt
    await backButton(page).click();
    await tab(page, 'メッセージ').click(WAIT);
    await page.getByRole('button', { name: 'メッセージを開封する' }).click();
    await page.getByText('年齢確認を済ませましょう。', { exact: true }).waitFor(WAIT);
    await shot('chat-prompt');
    await expectNoA11yViolations(page, 'age-verification prompt');
    await page.getByRole('button', { name: '詳しくみる' }).click();
    await ageVerificationGuide(page).waitFor(WAIT);
    await page.getByText('年齢確認を済ませましょう。', { exact: true }).waitFor({ state: 'detached', timeout: 5000 });
    assert.ok(conversations(server.db).get('c-chat-lock'));
  });
});
