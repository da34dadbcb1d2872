import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, DEMO_PASSWORD, issueToken } from '../devserver/db';
import type { Ctx } from '../devserver/graphql/context';
import { postMessage } from '../devserver/graphql/conversations';
import { conversations, messagesOf } from '../devserver/graphql/records';
import { unreadMessages } from '../devserver/graphql/users';
import { expectNoA11yViolations } from './a11y';
import { restoreSignIn, withStack, type Stack } from './harness';

const WAIT = { timeout: 25000 };
const PAIR = 'c-demo-pair';
const HER = 'u-demo-female';

/** She writes from her own phone, through the service. */
async function sheSends({ server }: Stack, content: string) {
  const res = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${issueToken(server.db, HER)}` },
    body: JSON.stringify({
      query: 'mutation($c: ID!, $t: String!) { sendMessage(convId: $c, content: $t, type: "text") { _id } }',
      variables: { c: PAIR, t: content },
    }),
  });
  const answer = (await res.json()) as { data?: { sendMessage?: { _id: string } }; errors?: unknown };
  assert.ok(answer.data?.sendMessage?._id, JSON.stringify(answer.errors));
}

/**
 * Her message reaches the service while his phone is cut off from it: stored
 * as the service stores it; its live events go to no one.
 */
function sheSendsWhileHeIsCutOff({ server }: Stack, content: string) {
  const her = server.db.users.get(HER)!;
  const silent = { publish: () => undefined } as unknown as Ctx['pubsub'];
  postMessage({ db: server.db, user: her, pubsub: silent }, her, conversations(server.db).get(PAIR)!, content, 'text');
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const rowOf = (page: Page, nickname: string) =>
  page.getByRole('button', { name: new RegExp(`^${escape(nickname)}\\s`) });
const rowMarks = (page: Page, nickname: string) =>
  rowOf(page, nickname).evaluate(
    (n) => document.getElementById(n.getAttribute('aria-describedby') ?? '')?.textContent ?? '',
  );
/** The tab bar's message tab, as a screen reader names it with the unread count. */
const messageTab = (page: Page, unread: number) =>
  page.getByRole('tab', { name: unread > 0 ? `メッセージ、未読${unread}件` : 'メッセージ', exact: true });
const bubble = (page: Page, text: string) => page.getByTestId('chat-messages').getByText(text, { exact: true });

async function until(check: () => Promise<boolean>, what: string, ms = 25000) {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    assert.ok(Date.now() < deadline, `timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

test('after the service was down, the open chat reads what it missed, and her messages arrive live in the chat and in the list', async () => {
  await withStack('chat-outage', async (stack) => {
    const { page, server, shot } = stack;
    const { userId: me } = await restoreSignIn(stack, DEMO.male.phone, DEMO_PASSWORD);
    const her = DEMO.female.nickname;
    await sheSends(stack, 'いま仕事が終わりました');

    // her conversation on top of his list; he opens it
    await page.goto(server.url);
    await messageTab(page, unreadMessages(server.db, me)).click();
    await rowOf(page, her).waitFor(WAIT);
    await rowOf(page, her).click();
    await page.getByRole('heading', { name: her, exact: true }).waitFor(WAIT);
    await bubble(page, 'いま仕事が終わりました').waitFor(WAIT);
    await page.getByLabel('メッセージ', { exact: true }).fill('おつかれさまです');

    // the service stops for longer than a few tries of the socket; she writes meanwhile
    server.refuse(true);
    await page.waitForTimeout(4000);
    sheSendsWhileHeIsCutOff(stack, '電車が止まっています');
    await page.waitForTimeout(2000);
    server.refuse(false);

    // back: the chat reads what it missed, once, and he has read it
    await bubble(page, '電車が止まっています').waitFor(WAIT);
    assert.equal(await bubble(page, '電車が止まっています').count(), 1);
    await until(async () => messagesOf(server.db, PAIR)[0].status === 'read', 'the missed message read');
    assert.equal(await page.getByLabel('メッセージ', { exact: true }).inputValue(), 'おつかれさまです');

    // live again in the open chat
    await sheSends(stack, '動き出しました');
    await bubble(page, '動き出しました').waitFor(WAIT);
    await until(async () => messagesOf(server.db, PAIR)[0].status === 'read', 'the live message read');
    await shot('chat-after-outage');
    await expectNoA11yViolations(page, 'chat after an outage');

    // the list behind the chat: her row on top, with nothing unread, as the service counts it
    await page.getByRole('link', { name: '戻る', exact: true }).click();
    await page.getByRole('tab', { name: 'すべて' }).waitFor(WAIT);
    await until(async () => !/未読/.test(await rowMarks(page, her)), 'her row without a count');
    await messageTab(page, unreadMessages(server.db, me)).waitFor(WAIT);

    // live in the list too: her next message puts a count on her row and on the tab
    await sheSends(stack, '駅に着きました');
    await until(async () => /^1件の未読メッセージ/.test(await rowMarks(page, her)), 'her row’s count');
    await messageTab(page, unreadMessages(server.db, me)).waitFor(WAIT);
    await shot('conversations-after-outage');
  });
});
