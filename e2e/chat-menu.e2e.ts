import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, DEMO_PASSWORD, issueToken } from '../devserver/db';
import { conversationBetween, conversations } from '../devserver/graphql/records';
import { LONG_CHAT_ID } from '../devserver/seed/chat';
import { expectNoA11yViolations } from './a11y';
import { restoreSignIn, withStack, type Stack, backButton, showsText } from './harness';

const WAIT = { timeout: 20000 };

async function openChat(page: Page, server: Stack['server'], nickname: string) {
  await page.goto(server.url);
  const button = page.getByRole('button', { name: `${nickname}にメッセージ`, exact: true });
  await button.waitFor(WAIT);
  await button.click();
  await page.getByLabel('メッセージ', { exact: true }).waitFor(WAIT);
  await page.getByRole('heading', { name: nickname, exact: true }).waitFor(WAIT);
}

async function choose(page: Page, option: string) {
  await page.getByRole('button', { name: 'メニュー', exact: true }).click();
  await page.getByRole('button', { name: option, exact: true }).click();
}

async function until(check: () => boolean, what: string) {
  const deadline = Date.now() + 10000;
  while (!check()) {
    assert.ok(Date.now() < deadline, what);
    await new Promise((r) => setTimeout(r, 50));
  }
}

test('the header menu: favourite and back, report with the partner named, then a block that closes the chat', async () => {
  await withStack('chat-menu', async (stack) => {
    const { page, server, shot } = stack;
    await restoreSignIn(stack, DEMO.male.phone, DEMO_PASSWORD);
    await openChat(page, server, 'みらい');
    const conv = () => conversations(server.db).get(LONG_CHAT_ID)!;

    await choose(page, 'お気に入りに追加');
    await page.getByText('お気に入りに追加しました', { exact: true }).waitFor(WAIT);
    assert.deepEqual(conv().favoritedBy, ['u-demo-male']);
    await shot('chat-favourite');
    await page.getByText('お気に入りに追加しました', { exact: true }).waitFor({ state: 'detached', ...WAIT });
    await choose(page, 'お気に入り解除');
    await page.getByText('お気に入り解除しました', { exact: true }).waitFor(WAIT);
    assert.deepEqual(conv().favoritedBy, []);
    await page.getByText('お気に入り解除しました', { exact: true }).waitFor({ state: 'detached', ...WAIT });

    await choose(page, '通報する');
    await page.getByText('違反報告するユーザー', { exact: true }).waitFor(WAIT);
    await showsText(page, 'みらい');
    await backButton(page).click();
    await page.getByLabel('メッセージ', { exact: true }).waitFor(WAIT);

    await choose(page, 'ブロックする');
    await page.getByText('ブロックしました', { exact: true }).waitFor(WAIT);
    await until(() => conv().blockedBy.includes('u-demo-male'), 'the block is stored');
    await page.getByLabel('メッセージ', { exact: true }).waitFor({ state: 'detached', ...WAIT });
  });
});

test('the template: saved from the newest text, then offered as a chip in a new conversation that fills the field', async () => {
  await withStack('chat-template', async (stack) => {
    const { page, server, shot } = stack;
    await restoreSignIn(stack, DEMO.male.phone, DEMO_PASSWORD);
    await openChat(page, server, 'みらい');
    const me = () => server.db.users.get('u-demo-male')!;

    // he has written here and holds no template: the offer to save his newest text
    await page.getByText('最新メッセージを保存しますか？', { exact: true }).waitFor(WAIT);
    await page.getByRole('button', { name: '保存する', exact: true }).click();
    await page.getByText('メッセージを\n保存しました', { exact: true }).waitFor(WAIT);
    await until(() => typeof me().fields.messageTemplate === 'string' && me().fields.messageTemplate !== '', 'saved');
    const template = String(me().fields.messageTemplate);
    assert.match(template, /（\d+）$/);
    assert.equal(me().fields.doShowTemplate, true);
    await page.getByText('最新メッセージを保存しますか？', { exact: true }).waitFor({ state: 'detached', ...WAIT });
    await shot('chat-template-saved');

    // a partner he has never written to: the chip, which fills the field
    const token = issueToken(server.db, 'u-demo-male');
    const grid = (await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ query: '{ getUserList(type: "signup", filter: {}, offset: 0, limit: 30) { _id } }' }),
    }).then((r) => r.json())) as { data: { getUserList: Array<{ _id: string }> } };
    const fresh = grid.data.getUserList
      .map((u) => server.db.users.get(u._id)!)
      .find((u) => !conversationBetween(server.db, 'u-demo-male', u._id))!;
    assert.ok(fresh, 'a member of the first grid page he has no conversation with');
    fresh.fields.likedBy = ['u-demo-male'];
    await openChat(page, server, fresh.nickname);
    const chip = page.getByRole('button', { name: template, exact: true });
    await chip.waitFor(WAIT);
    await expectNoA11yViolations(page, 'chat with the template chip');
    await chip.click();
    assert.equal(await page.getByLabel('メッセージ', { exact: true }).inputValue(), template);
  });
});
