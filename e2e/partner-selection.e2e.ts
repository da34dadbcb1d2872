import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, DEMO_PASSWORD } from '../devserver/db';
import { withStack, type Stack, restoreSignIn, screenTitle } from './harness';
import { expectNoA11yViolations } from './a11y';

type Member = { _id: string; nickname: string; liked: { _id: string }[] };

const WAIT = { timeout: 20000 };

const signIn = (stack: Stack, phone: string) => restoreSignIn(stack, phone, DEMO_PASSWORD);

/** Members as the stand-in lists them without conditions, from `offset`. */
async function listPage({ server }: Stack, token: string, offset: number): Promise<Member[]> {
  const answer = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      query: `query { getUserList(type: "signup", offset: ${offset}, limit: 30) { _id nickname liked { _id } } }`,
    }),
  }).then((r) => r.json() as Promise<{ data: { getUserList: Member[] } }>);
  return answer.data.getUserList;
}

const card = (page: Page, nickname: string) =>
  page.getByRole('button', { name: `${nickname}のプロフィール`, exact: true });
const checkButton = (page: Page, nickname: string) =>
  page.getByRole('button', { name: `${nickname}を選ぶ`, exact: true });

test('partner selection: a woman picks at most ten members, pages on, and goes on to the bulk message', async () => {
  await withStack('partner-selection', async (stack) => {
    const { page, shot } = stack;
    const { token } = await signIn(stack, DEMO.female.phone);
    const first = await listPage(stack, token, 0);
    const second = await listPage(stack, token, 30);
    assert.equal(first.length, 30);
    assert.ok(second.length > 0);

    await page.goto(stack.server.url);
    await card(page, first[0].nickname).waitFor(WAIT);
    await page.getByRole('button', { name: 'まとめてメッセージを送信' }).click();
    await screenTitle(page, 'お相手を選択する').waitFor(WAIT);
    await checkButton(page, first[0].nickname).waitFor(WAIT);

    const compose = page.getByRole('button', { name: /^メッセージを作成する（/ });
    assert.equal(await compose.textContent(), 'メッセージを作成する（0/10）');
    assert.equal(await compose.getAttribute('aria-disabled'), 'true');
    await shot('partner-selection-empty');

    for (const m of first.slice(0, 11)) await checkButton(page, m.nickname).click();
    assert.equal(await compose.textContent(), 'メッセージを作成する（10/10）');
    // in the browser a chosen member's check button reads as pressed
    assert.equal(await checkButton(page, first[10].nickname).getAttribute('aria-pressed'), 'false');
    assert.equal(await checkButton(page, first[9].nickname).getAttribute('aria-pressed'), 'true');
    await shot('partner-selection-ten');
    await expectNoA11yViolations(page, 'partner selection');

    // the end of the list brings the next page
    // the search screen's grid stays mounted under this one, not drawn
    const box = await page.getByTestId('user-grid').filter({ visible: true }).boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let k = 0; k < 6; k++) await page.mouse.wheel(0, 800);
    await card(page, second[0].nickname).waitFor(WAIT);
    await shot('partner-selection-next-page');

    await compose.click();
    await screenTitle(page, 'メッセージを作成する').waitFor(WAIT);
    await page.getByRole('button', { name: 'メッセージを10人に送信する' }).waitFor(WAIT);
  });
});

test('member grid: a like turns the heart into the chat button, which opens the chat', async () => {
  await withStack('member-grid-like', async (stack) => {
    const { page, server, shot } = stack;
    const { token, userId } = await signIn(stack, DEMO.female.phone);
    const first = await listPage(stack, token, 0);
    const target = first.find((m) => !m.liked.some((l) => l._id === userId));
    assert.ok(target, 'a member not liked yet');

    await page.goto(server.url);
    const heart = page.getByRole('button', { name: `${target.nickname}にいいね`, exact: true });
    await heart.waitFor(WAIT);
    await heart.click();
    const chat = page.getByRole('button', { name: `${target.nickname}にメッセージ`, exact: true });
    await chat.waitFor(WAIT);
    assert.ok((server.db.users.get(target._id)?.fields.likedBy as string[]).includes(userId));
    await shot('member-grid-liked');

    await chat.click();
    // the chat with that member: its text field, and the header named once the member has loaded
    await page.getByLabel('メッセージ', { exact: true }).waitFor(WAIT);
    await page.getByRole('heading', { name: target.nickname, exact: true }).waitFor(WAIT);
  });
});
