import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, DEMO_PASSWORD } from '../devserver/db';
import { conversations } from '../devserver/graphql/records';
import { CHAT_PARTNERS, OPERATOR_NOTE } from '../devserver/seed/chat';
import { unreadMessages } from '../devserver/graphql/users';
import { expectNoA11yViolations } from './a11y';
import { restoreSignIn, withStack, tab, backButton } from './harness';

const WAIT = { timeout: 20000 };

type Row = {
  _id: string;
  updatedAt: string;
  newMsg: number;
  isFavorited: boolean;
  users: { _id: string; nickname: string }[];
  lastMsg: { sender: { _id: string } } | null;
};

const LIST = `query($cursor: DateTime, $type: ConversationType) {
  allConversations(cursor: $cursor, type: $type) {
    _id updatedAt newMsg isFavorited users { _id nickname } lastMsg { sender { _id } }
  }
}`;

async function gql(url: string, token: string, query: string, variables: Record<string, unknown> = {}) {
  const res = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ query, variables }),
  });
  const answer = (await res.json()) as { data?: any; errors?: { message: string }[] };
  assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
  return answer.data;
}

/** The member's whole list of a tab, page by page, as the service orders it. */
async function wholeList(url: string, token: string, type = 'all'): Promise<Row[]> {
  const rows: Row[] = [];
  for (let cursor: string | undefined; ;) {
    const page = (await gql(url, token, LIST, { type, cursor })).allConversations as Row[];
    rows.push(...page);
    if (page.length < 30) return rows;
    cursor = page[page.length - 1].updatedAt;
  }
}

const partnerOf = (row: Row, me: string) => row.users.find((u) => u._id !== me)!;
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A row, found as a screen reader names it: by the texts it shows, the partner's nickname first. */
const rowNamed = (page: Page, nickname: string) =>
  page.getByRole('button', { name: new RegExp(`^${escape(nickname)}\\s`) });
const ROW = '[data-testid^="conversation-c-"] > div > [role="button"]';
/** Each row's texts, top to bottom. */
const rowLabels = (page: Page) =>
  page.locator(ROW).evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
/** What a screen reader adds to a row's name: its unread count and whether it is a favourite. */
const rowMarks = (page: Page, nickname: string) =>
  rowNamed(page, nickname).evaluate(
    (n) => document.getElementById(n.getAttribute('aria-describedby') ?? '')?.textContent ?? '',
  );

async function until(check: () => Promise<boolean>, what: string, ms = 15000) {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    assert.ok(Date.now() < deadline, `timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function openMessages(page: Page, url: string) {
  await page.goto(url);
  await tab(page, 'メッセージ').click(WAIT);
  await page.getByRole('tab', { name: 'すべて' }).waitFor(WAIT);
}

/** Drags a row to the left with the mouse, from `fromX` by `distance`. */
async function mouseSwipe(page: Page, nickname: string, fromX = 320, distance = 260) {
  const box = (await rowNamed(page, nickname).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + fromX, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + fromX - (distance * i) / 12, y);
  await page.mouse.up();
  await page.waitForTimeout(600);
}

/** Swipes a row to the left with a finger. */
async function touchSwipe(page: Page, nickname: string) {
  const box = (await rowNamed(page, nickname).boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + 330) });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + 330 - i * 22) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(600);
}

const actionButton = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

/** The lines an action's label is drawn in, and whether each stays whole inside its button. */
async function expectLabelLines(page: Page, title: string, lines: string[]) {
  const drawn = await actionButton(page, title).evaluate((button) => {
    const frame = button.getBoundingClientRect();
    const leaves = [...button.querySelectorAll('*')].filter((n) => n.children.length === 0 && n.textContent);
    return leaves.map((n) => {
      const el = n as HTMLElement;
      const box = el.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(el);
      return {
        text: el.textContent,
        // the line boxes the text is laid in
        rows: new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size,
        whole: el.scrollWidth <= el.clientWidth && box.left >= frame.left && box.right <= frame.right,
      };
    });
  });
  assert.deepEqual(
    drawn,
    lines.map((text) => ({ text, rows: 1, whole: true })),
    `the label of ${title}`,
  );
}
const tabBadge = (page: Page, count: number) =>
  page.getByRole('tab', { name: `メッセージ、未読${count}件`, exact: true });

test('the demo member’s conversations: tabs, pages past 30, and a partner’s message moving its row to the top', async () => {
  await withStack('conversations-list', async ({ page, server, browser, shot }) => {
    const { token, userId: me } = await restoreSignIn({ page, server }, DEMO.male.phone, DEMO_PASSWORD);
    const all = await wholeList(server.url, token);
    assert.ok(all.length > 30, `more than one page: ${all.length}`);
    await openMessages(page, server.url);

    // the first page, newest change first, then the rest once the list is scrolled to its end
    const first = partnerOf(all[0], me).nickname;
    await rowNamed(page, first).first().waitFor(WAIT);
    await tabBadge(page, unreadMessages(server.db, me)).waitFor(WAIT);
    await shot('conversations-all');
    await expectNoA11yViolations(page, 'Message');
    const last = partnerOf(all[all.length - 1], me).nickname;
    await until(async () => {
      await page.getByTestId('conversation-list').evaluate((el) => {
        const scroller = (el.querySelector('[data-testid="conversation-list"] > div') ?? el) as HTMLElement;
        el.scrollTop = el.scrollHeight;
        scroller.scrollTop = scroller.scrollHeight;
      });
      return (await rowNamed(page, last).count()) > 0;
    }, 'the second page');
    const labels = await rowLabels(page);
    assert.equal(labels.length, all.length, 'every conversation once');
    assert.equal(new Set(labels).size, labels.length);
    await page.getByTestId('conversation-list').evaluate((el) => (el.scrollTop = 0));

    // each tab lists its own conversations
    for (const [title, type] of [
      ['未返信', 'unanswered'],
      ['お気に入り', 'favorite'],
    ] as const) {
      const expected = (await wholeList(server.url, token, type)).map((r) => partnerOf(r, me).nickname);
      assert.ok(expected.length > 0 && expected.length < all.length);
      await page.getByRole('tab', { name: title }).click();
      await rowNamed(page, expected[0]).first().waitFor(WAIT);
      await until(async () => (await rowLabels(page)).length === Math.min(expected.length, 30), `the ${title} list`);
      const shown = (await rowLabels(page)).map((l) => l.split(' ')[0]);
      assert.deepEqual(shown, expected.slice(0, shown.length));
    }
    await page.getByRole('tab', { name: 'すべて' }).click();
    await rowNamed(page, first).first().waitFor(WAIT);

    // the partner of a conversation further down writes from their own phone
    const target = all[5];
    const partner = server.db.users.get(partnerOf(target, me)._id)!;
    // the service takes messages only from age-verified members
    partner.fields.isAgeVerified = true;
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
    try {
      const partnerPage = await context.newPage();
      const { token: partnerToken } = await restoreSignIn({ page: partnerPage, server }, partner.phone!, DEMO_PASSWORD);
      await partnerPage.goto(server.url);
      const before = unreadMessages(server.db, me);
      const sent = await partnerPage.evaluate(
        async ({ t, convId }) => {
          const res = await fetch('/graphql', {
            method: 'POST',
            headers: { 'content-type': 'application/json', authorization: `Bearer ${t}` },
            body: JSON.stringify({
              query:
                'mutation($c: ID!) { sendMessage(convId: $c, content: "いま駅に着きました", type: "text") { _id } }',
              variables: { c: convId },
            }),
          });
          return res.json();
        },
        { t: partnerToken, convId: target._id },
      );
      assert.ok(sent.data?.sendMessage?._id, JSON.stringify(sent));
      await until(async () => (await rowLabels(page))[0]?.startsWith(`${partner.nickname} `), 'the row on top');
      assert.match(await rowMarks(page, partner.nickname), new RegExp(`^${target.newMsg + 1}件の未読メッセージ`));
      await tabBadge(page, before + 1).waitFor(WAIT);
      await shot('conversations-live');
    } finally {
      await context.close();
    }
  });
});

test('a member without conversations reads each tab’s empty message', async () => {
  await withStack('conversations-empty', async ({ page, server }) => {
    const phone = '+819020000060';
    const { token, userId } = await restoreSignIn({ page, server }, phone, DEMO_PASSWORD);
    assert.deepEqual(await wholeList(server.url, token), []);
    assert.ok(server.db.users.get(userId));
    await openMessages(page, server.url);
    for (const [title, message, explain] of [
      ['すべて', '新着メッセージは\\s*ありません。', 'あなたに届いたメッセージの一覧が\\s*こちらに表示されます。'],
      [
        '未返信',
        '未返信メッセージは\\s*ありません。',
        'あなたが返信していないお相手の一覧が\\s*こちらに表示されます。',
      ],
      [
        'お気に入り',
        'まだお気に入り登録\\s*していません。',
        'あなたがお気に入りしたお相手の一覧が\\s*こちらに表示されます。',
      ],
    ]) {
      await page.getByRole('tab', { name: title }).click();
      await page.getByText(new RegExp(`^${message}$`)).waitFor(WAIT);
      await page.getByText(new RegExp(`^${explain}$`)).waitFor(WAIT);
      assert.equal(await page.getByRole('tab', { name: title, selected: true }).count(), 1);
    }
    await expectNoA11yViolations(page, 'Message (no conversations)');
  });
});

test('swiping a row offers favourite, hide and delete, by mouse or finger; each is kept by the service', async () => {
  await withStack('conversations-swipe', async ({ page, server, shot }) => {
    const { token, userId: me } = await restoreSignIn({ page, server }, DEMO.male.phone, DEMO_PASSWORD);
    const all = await wholeList(server.url, token);
    const record = (row: Row) => conversations(server.db).get(row._id)!;
    const [a, b, c] = [all[1], all[2], all[3]].map((row) => ({ row, name: partnerOf(row, me).nickname }));
    assert.equal(a.row.isFavorited, false);
    await openMessages(page, server.url);
    await rowNamed(page, a.name).waitFor(WAIT);

    // a drag that starts in the back-swipe zone at the left edge opens nothing, and selects no text
    await mouseSwipe(page, a.name, 60, 50);
    assert.equal(await actionButton(page, '非表示').count(), 0);
    assert.equal(await page.evaluate(() => String(window.getSelection())), '');

    // by mouse: the three buttons; the release of the drag opened no chat; favourite
    await mouseSwipe(page, a.name);
    for (const title of ['お気に入り', '非表示', '削除']) {
      await actionButton(page, title).waitFor(WAIT);
      await expectLabelLines(page, title, [title]);
    }
    assert.equal(await page.evaluate(() => String(window.getSelection())), '');
    assert.equal(await page.getByLabel('メッセージ', { exact: true }).count(), 0, 'no chat opened');
    await shot('conversations-swipe-open');
    await expectNoA11yViolations(page, 'Message (a row open)');
    await actionButton(page, 'お気に入り').click();
    await until(async () => record(a.row).favoritedBy.includes(me), 'the favourite on the service');
    assert.deepEqual(record(a.row).favoritedBy, [me], 'the partner’s own lists are untouched');
    await until(async () => (await actionButton(page, '非表示').count()) === 0, 'the row to close');
    await until(async () => /お気に入り/.test(await rowMarks(page, a.name)), 'the heart on the row');

    // by finger: hide
    await touchSwipe(page, b.name);
    await actionButton(page, '非表示').click();
    await until(async () => record(b.row).archivedBy.includes(me), 'the hiding on the service');
    assert.deepEqual(record(b.row).archivedBy, [me]);
    await rowNamed(page, b.name).waitFor({ state: 'detached', timeout: 15000 });

    // delete: the row goes and the tab badge follows the service's count
    await mouseSwipe(page, c.name);
    await actionButton(page, '削除').click();
    await until(async () => record(c.row).deletedBy.includes(me), 'the deletion on the service');
    assert.deepEqual(record(c.row).deletedBy, [me]);
    await rowNamed(page, c.name).waitFor({ state: 'detached', timeout: 15000 });
    await tabBadge(page, unreadMessages(server.db, me)).waitFor(WAIT);

    // with a keyboard: the left arrow opens the focused row and moves to its first action; Escape shuts it
    const focused = () => page.evaluate(() => document.activeElement?.textContent ?? '');
    await rowNamed(page, a.name).focus();
    await page.keyboard.press('ArrowLeft');
    await actionButton(page, 'お気に入り解除').waitFor(WAIT);
    await expectLabelLines(page, 'お気に入り解除', ['お気に入り', '解除']);
    await until(async () => (await focused()) === 'お気に入り解除', 'the focus on the first action');
    await page.keyboard.press('Tab');
    assert.equal(await focused(), '非表示');
    await page.keyboard.press('Escape');
    await until(async () => (await actionButton(page, '非表示').count()) === 0, 'the row to shut');
    assert.equal(
      await page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid')),
      `conversation-${a.row._id}`,
      'the focus is back on the row',
    );

    // a tap on a row opens the chat with that partner
    await rowNamed(page, a.name).click();
    await page.getByLabel('メッセージ', { exact: true }).waitFor(WAIT);
    await page.getByRole('heading', { name: a.name, exact: true }).waitFor(WAIT);
  });
});

test('opening a chat from the list clears its row’s unread count; back on the list the tab badge is down by it', async () => {
  await withStack('conversations-read', async ({ page, server, shot }) => {
    const { token, userId: me } = await restoreSignIn({ page, server }, DEMO.male.phone, DEMO_PASSWORD);
    const all = await wholeList(server.url, token);
    // a row on the first page whose newest message is the partner's, unread
    const target = all.slice(0, 30).find((row) => row.newMsg > 1 && row.lastMsg?.sender._id !== me)!;
    assert.ok(target, 'an unread conversation on the first page');
    const name = partnerOf(target, me).nickname;
    const before = unreadMessages(server.db, me);
    assert.ok(before > target.newMsg, 'other conversations hold unread messages too');

    await openMessages(page, server.url);
    await rowNamed(page, name).waitFor(WAIT);
    assert.match(await rowMarks(page, name), new RegExp(`^${target.newMsg}件の未読メッセージ`));
    await tabBadge(page, before).waitFor(WAIT);

    await rowNamed(page, name).click();
    await page.getByRole('heading', { name, exact: true }).waitFor(WAIT);
    await backButton(page).click();

    await page.getByRole('tab', { name: 'すべて' }).waitFor(WAIT);
    await until(async () => !/未読/.test(await rowMarks(page, name)), 'the row without its count');
    assert.equal(await rowNamed(page, name).getByTestId('unread-badge').count(), 0);
    await tabBadge(page, before - target.newMsg).waitFor(WAIT);
    await shot('conversations-read');
  });
});

/** Whether the row is drawn inside the list's visible part, where a member sees it. */
const rowInSight = (page: Page, nickname: string) =>
  rowNamed(page, nickname)
    .evaluate(
      (row) => {
        const list = row.closest('[data-testid="conversation-list"]');
        if (!list) return false;
        const r = row.getBoundingClientRect();
        const l = list.getBoundingClientRect();
        return r.bottom > l.top && r.top < l.bottom;
      },
      undefined,
      { timeout: 1000 },
    )
    .catch(() => false);

/**
 * Scrolls the list down, a page at a time, until the row is in sight, and shows it whole. (A row
 * drawn ahead of the screen while the list moves may be let go again once it stops.)
 */
async function scrollToRow(page: Page, nickname: string) {
  await until(async () => {
    if ((await rowNamed(page, nickname).count()) > 0 && (await rowInSight(page, nickname))) return true;
    await page.getByTestId('conversation-list').evaluate((el) => {
      const scroller = (el.querySelector('[data-testid="conversation-list"] > div') ?? el) as HTMLElement;
      el.scrollTop += 400;
      scroller.scrollTop += 400;
    });
    return false;
  }, `the row of ${nickname}`);
  await rowNamed(page, nickname).scrollIntoViewIfNeeded();
}

/**
 * The header's avatar and menu say they are off, and taps on them lead nowhere:
 * the back button then returns straight to the list.
 */
async function expectInertHeader(page: Page, heading: string) {
  const avatar = page.getByRole('button', { name: 'お相手のプロフィール', exact: true });
  const menu = page.getByRole('button', { name: 'メニュー', exact: true });
  assert.equal(await avatar.getAttribute('aria-disabled'), 'true');
  assert.equal(await menu.getAttribute('aria-disabled'), 'true');
  // a tap on either, as a finger would give it, whatever the browser thinks of a disabled button
  await avatar.click({ force: true });
  await menu.click({ force: true });
  assert.equal(await page.getByRole('button', { name: '通報する', exact: true }).count(), 0, 'no menu');
  await backButton(page).click();
  await page.getByRole('heading', { name: heading, exact: true }).waitFor({ state: 'detached', ...WAIT });
  await page.getByRole('tab', { name: 'すべて' }).waitFor(WAIT);
  assert.equal(await page.getByRole('heading', { name: 'メッセージ', exact: true }).count(), 1, 'back on the list');
}

const bubble = (page: Page, text: string) => page.getByTestId('chat-messages').getByText(text, { exact: true });

test('from the list: the operator’s chat under its own name, as written; partners who left or were banned can’t be acted on', async () => {
  await withStack('conversations-inert-partners', async ({ page, server, shot }) => {
    await restoreSignIn({ page, server }, DEMO.male.phone, DEMO_PASSWORD);
    await openMessages(page, server.url);

    // the content filters the operator's words are spared from are in force (the search tab fetched them)
    await page.waitForFunction(() => (localStorage.getItem('root') ?? '').includes('HIDE_ALPHABET'), undefined, WAIT);

    // the operator: its own title once loaded, its words unfiltered, nothing to report, block or open
    const operator = server.db.users.get('u-admin')!.nickname;
    await scrollToRow(page, operator);
    await rowNamed(page, operator).click();
    await page.getByRole('heading', { name: 'veltiq公式アカウント', exact: true }).waitFor(WAIT);
    await bubble(page, OPERATOR_NOTE).waitFor(WAIT);
    await shot('chat-operator');
    await expectNoA11yViolations(page, 'the operator’s chat');
    await expectInertHeader(page, 'veltiq公式アカウント');

    for (const id of [CHAT_PARTNERS.deleted, CHAT_PARTNERS.banned]) {
      const partner = server.db.users.get(id)!;
      await scrollToRow(page, partner.nickname);
      await rowNamed(page, partner.nickname).click();
      await page.getByRole('heading', { name: partner.nickname, exact: true }).waitFor(WAIT);
      // their words can be read; nothing can be sent to them
      await page.getByTestId('chat-messages').getByText(/\S/).first().waitFor(WAIT);
      assert.equal(
        await page.getByRole('button', { name: '送信', exact: true }).getAttribute('aria-disabled'),
        'true',
        `no sending to a ${partner.status} partner`,
      );
      await expectInertHeader(page, partner.nickname);
    }
  });
});
