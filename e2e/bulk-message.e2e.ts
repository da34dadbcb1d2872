import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, DEMO_PASSWORD } from '../devserver/db';
import { conversationBetween, messagesOf } from '../devserver/graphql/records';
import { withStack, type Stack, restoreSignIn } from './harness';
import { expectNoA11yViolations } from './a11y';

type Member = { _id: string; nickname: string };

const WAIT = { timeout: 20000 };

const signIn = (stack: Stack, phone: string) => restoreSignIn(stack, phone, DEMO_PASSWORD);

async function graphql<T>({ server }: Stack, token: string, query: string): Promise<T> {
  const answer = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ query }),
  }).then((r) => r.json() as Promise<{ data: T }>);
  return answer.data;
}

const card = (page: Page, nickname: string) =>
  page.getByRole('button', { name: `${nickname}のプロフィール`, exact: true });
const checkButton = (page: Page, nickname: string) =>
  page.getByRole('button', { name: `${nickname}を選ぶ`, exact: true });

test('bulk message: a woman picks partners, keeps the text as her template, sends it and is back on the search', async () => {
  await withStack('bulk-message', async (stack) => {
    const { page, server, shot } = stack;
    const { token, userId } = await signIn(stack, DEMO.female.phone);
    const { getUserList } = await graphql<{ getUserList: Member[] }>(
      stack,
      token,
      'query { getUserList(type: "signup", offset: 0, limit: 30) { _id nickname } }',
    );
    const chosen = getUserList.slice(0, 3);

    await page.goto(server.url);
    await card(page, chosen[0].nickname).waitFor(WAIT);
    await page.getByRole('button', { name: 'まとめてメッセージを送信' }).click();
    await checkButton(page, chosen[0].nickname).waitFor(WAIT);
    for (const m of chosen) await checkButton(page, m.nickname).click();
    await page.getByRole('button', { name: 'メッセージを作成する（3/10）' }).click();

    const field = page.getByLabel('メッセージ', { exact: true });
    await field.waitFor(WAIT);
    await page.getByText('このメッセージを保存しますか？').waitFor(WAIT);
    const send = page.getByRole('button', { name: 'メッセージを3人に送信する' });
    assert.equal(await send.getAttribute('aria-disabled'), 'true');
    await page.getByText('あと244文字').waitFor(WAIT);

    const text = 'はじめまして、よろしくお願いします';
    await field.fill(text);
    await page.getByText(`あと${244 - text.length}文字`).waitFor(WAIT);
    assert.notEqual(await send.getAttribute('aria-disabled'), 'true');
    await shot('bulk-message-written');
    await expectNoA11yViolations(page, 'bulk message');

    await page.getByRole('button', { name: '保存する' }).click();
    await page.waitForFunction(
      async ({ url, t }) => {
        const r = await fetch(`${url}/graphql`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${t}` },
          body: JSON.stringify({ query: '{ currentUser { messageTemplate } }' }),
        });
        const body = await r.json();
        return body.data?.currentUser?.messageTemplate === 'はじめまして、よろしくお願いします';
      },
      { url: server.url, t: token },
      WAIT,
    );

    await send.click();
    await page.getByText('送信しました', { exact: true }).waitFor(WAIT);
    await shot('bulk-message-sent');
    // back on the search screen, with both screens of the bulk message gone
    await page.getByText('このメッセージを保存しますか？').waitFor({ state: 'detached', ...WAIT });
    await page.getByText('お相手を選択する', { exact: true }).waitFor({ state: 'detached', ...WAIT });
    await page.getByRole('button', { name: 'まとめてメッセージを送信' }).waitFor(WAIT);
    await shot('bulk-message-back-on-search');

    for (const m of chosen) {
      const conv = conversationBetween(server.db, userId, m._id);
      assert.ok(conv, `a conversation with ${m.nickname}`);
      const [last] = messagesOf(server.db, conv._id);
      assert.equal(last.content, text);
      assert.equal(last.senderId, userId);
    }
  });
});
