import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, DEMO_PASSWORD, issueToken } from '../devserver/db';
import { messagesOf } from '../devserver/graphql/records';
import { CHAT_PARTNERS, LONG_CHAT_ID, LONG_CHAT_MESSAGES } from '../devserver/seed/chat';
import { expectNoA11yViolations } from './a11y';
import { restoreSignIn, withStack, type Stack } from './harness';

const WAIT = { timeout: 20000 };

/** The chat with みらい (the long conversation), from her card's message button in the grid. */
async function openLongChat(page: Page, server: Stack['server']) {
  await page.goto(server.url);
  const button = page.getByRole('button', { name: 'みらいにメッセージ', exact: true });
  await button.waitFor(WAIT);
  await button.click();
  await page.getByTestId('chat-messages').getByText(`こんにちは！（${LONG_CHAT_MESSAGES}）`).waitFor(WAIT);
}

/** The inverted list's scroll position: 0 at the newest message, growing towards older ones. */
const scrollOf = (page: Page) =>
  page.getByTestId('chat-messages').evaluate((el) => ({ top: el.scrollTop, height: el.scrollHeight }));
const scrollTo = (page: Page, top: number) =>
  page.getByTestId('chat-messages').evaluate((el, y) => {
    el.scrollTop = y;
  }, top);

/** Every chat page the app asks for, by its cursor (undefined for the first). */
function pageRequests(page: Page): Array<string | undefined> {
  const cursors: Array<string | undefined> = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/graphql') || request.method() !== 'POST') return;
    const body = request.postDataJSON() as { operationName?: string; variables?: { cursor?: string } } | null;
    if (body?.operationName === 'conversation') cursors.push(body.variables?.cursor);
  });
  return cursors;
}

test('paging back through the whole long chat, page by page, every message once', async () => {
  await withStack('chat-paging', async (stack) => {
    const { page, server, shot } = stack;
    await restoreSignIn(stack, DEMO.male.phone, DEMO_PASSWORD);
    const cursors = pageRequests(page);
    await openLongChat(page, server);
    await expectNoA11yViolations(page, 'long chat');

    const oldest = page.getByTestId('chat-messages').getByText(/（1）$/);
    const deadline = Date.now() + 150000;
    while (!(await oldest.isVisible())) {
      assert.ok(Date.now() < deadline, `reached the oldest message (${cursors.length} pages asked)`);
      const { height } = await scrollOf(page);
      await scrollTo(page, height);
      await page.waitForTimeout(200);
    }
    await shot('chat-oldest');
    // the oldest page lies more than a year back: its day reads with the year
    await page
      .getByTestId('chat-messages')
      .getByText(/^\d{4}年\d{2}月\d{2}日 \(.\)$/)
      .first()
      .waitFor(WAIT);
    const pages = Math.ceil(LONG_CHAT_MESSAGES / 30);
    assert.equal(cursors.length, pages, 'one request per page');
    assert.equal(cursors[0], undefined);
    assert.equal(new Set(cursors).size, pages, 'no cursor asked twice');
    // more scrolling asks nothing: the short last page ended paging
    await scrollTo(page, (await scrollOf(page)).height);
    await page.waitForTimeout(1500);
    assert.equal(cursors.length, pages);
  });
});

test('reading older messages, the view stays put when a message arrives, which shows once back at the newest; at the bottom it follows', async () => {
  await withStack('chat-anchor', async (stack) => {
    const { page, server, shot } = stack;
    await restoreSignIn(stack, DEMO.male.phone, DEMO_PASSWORD);
    await openLongChat(page, server);
    const partnerToken = issueToken(server.db, CHAT_PARTNERS.long);
    const send = (text: string) =>
      fetch(`${server.url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${partnerToken}` },
        body: JSON.stringify({
          query: 'mutation($c: ID!, $t: String!) { sendMessage(convId: $c, content: $t) { _id } }',
          variables: { c: LONG_CHAT_ID, t: text },
        }),
      });
    const readOnServer = async (text: string) => {
      const deadline = Date.now() + 10000;
      while (messagesOf(server.db, LONG_CHAT_ID).find((m) => m.content === text)?.status !== 'read') {
        assert.ok(Date.now() < deadline, `the chat took "${text}" in`);
        await new Promise((r) => setTimeout(r, 50));
      }
    };

    // up a few screens, into older messages
    await scrollTo(page, 1500);
    await page.waitForTimeout(300);
    const reading = page
      .getByTestId('chat-messages')
      .getByText(/（1\d{3}）$/)
      .nth(3);
    const before = await reading.boundingBox();
    assert.ok(before, 'a message is in view');
    await send('いま何してますか');
    await readOnServer('いま何してますか');
    // taken in (read on the service) but waiting below the view: nothing moves
    await page.waitForTimeout(300);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const after = await reading.boundingBox();
    assert.ok(after && Math.abs(after.y - before.y) < 1, `stayed at ${before.y}, now ${after?.y}`);
    await shot('chat-anchor-reading');

    // back at the newest: the message that came meanwhile is there, and the next arrival shows at the bottom
    await scrollTo(page, 0);
    await page.getByTestId('chat-messages').getByText('いま何してますか', { exact: true }).waitFor(WAIT);
    await page.waitForTimeout(300);
    await send('おーい');
    await readOnServer('おーい');
    const newest = page.getByTestId('chat-messages').getByText('おーい', { exact: true });
    await newest.waitFor(WAIT);
    const box = await newest.boundingBox();
    const list = await page.getByTestId('chat-messages').boundingBox();
    assert.ok(box && list && box.y + box.height <= list.y + list.height + 1 && box.y > list.y + list.height - 120);
  });
});

test('a long press offers "コピー" instead of the browser menu, and the text lands on the clipboard', async () => {
  await withStack('chat-copy', async (stack) => {
    const { page, server, context, shot } = stack;
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
    await restoreSignIn(stack, DEMO.male.phone, DEMO_PASSWORD);
    await openLongChat(page, server);
    const text = page.getByTestId('chat-messages').getByText(`こんにちは！（${LONG_CHAT_MESSAGES}）`, { exact: true });

    const menuBlocked = await text.evaluate((el) => {
      const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
      el.dispatchEvent(event);
      return event.defaultPrevented;
    });
    assert.equal(menuBlocked, true, 'the browser’s context menu is kept away');

    const box = (await text.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(800);
    await page.mouse.up();
    const copy = page.getByRole('button', { name: 'コピー', exact: true });
    await copy.waitFor(WAIT);
    await shot('chat-copy');
    await copy.click();
    await copy.waitFor({ state: 'detached', ...WAIT });
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), `こんにちは！（${LONG_CHAT_MESSAGES}）`);
  });
});

test('the text field grows with its lines up to its limit, and shrinks again', async () => {
  await withStack('chat-composer', async (stack) => {
    const { page, server, shot } = stack;
    await restoreSignIn(stack, DEMO.male.phone, DEMO_PASSWORD);
    await openLongChat(page, server);
    const field = page.getByLabel('メッセージ', { exact: true });
    const height = async () => (await field.boundingBox())!.height;
    const one = await height();
    await field.fill('一行目\n二行目\n三行目');
    await page.waitForFunction((h) => {
      const el = document.querySelector('textarea');
      return !!el && el.getBoundingClientRect().height > h + 30;
    }, one);
    const three = await height();
    await field.fill(Array.from({ length: 12 }, (_, i) => `${i + 1}行目`).join('\n'));
    await page.waitForTimeout(300);
    const many = await height();
    assert.ok(many > three && many <= 104 + 1, `capped at the limit (${many})`);
    await shot('chat-composer-tall');
    await field.fill('');
    await page.waitForFunction((h) => {
      const el = document.querySelector('textarea');
      return !!el && Math.abs(el.getBoundingClientRect().height - h) < 1;
    }, one);
  });
});
