import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEMO, DEMO_PASSWORD } from '../devserver/db';
import { footprints, likedBy } from '../devserver/graphql/records';
import { restoreSignIn, withStack, tab, screenTitle, showsText } from './harness';
import { expectNoA11yViolations } from './a11y';

const WAIT = { timeout: 20000 };

test('a signed-in member opens 足あと, sees the visitors by day and likes one', async () => {
  await withStack('footprints', async ({ page, server, shot }) => {
    const { userId: me } = await restoreSignIn({ page, server }, DEMO.male.phone, DEMO_PASSWORD);

    // The stand-in lists the visits newest first; the page and this process share the time zone.
    const visits = [...footprints(server.db).values()]
      .filter((f) => f.userId === me)
      .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));
    const visitorOf = (k: number) => server.db.users.get(visits[k].creatorId)!;
    const localDay = (iso: string) => new Date(iso).toDateString();
    const today = new Date().toDateString();
    const firstTitle = localDay(visits[0].updatedAt) === today ? '今日' : '昨日';
    const firstLiked = visits.findIndex((v) => !likedBy(server.db.users.get(v.creatorId)!).includes(me));
    assert.ok(firstLiked > 0, 'the first visitors are liked already, a later one is not');

    await page.goto(server.url);
    await tab(page, '足あと').click(WAIT);
    await screenTitle(page, 'あしあと').waitFor(WAIT);

    // sections by day, each visit with its local time
    const list = page.getByTestId('footprint-list');
    await list.getByRole('heading', { name: firstTitle, exact: true }).waitFor(WAIT);
    const first = visitorOf(0);
    await showsText(list, new RegExp(`^${first.nickname} \\d+歳`));
    const time = new Date(visits[0].updatedAt);
    const hhmm = `${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')}`;
    await showsText(list, hhmm);
    const headings = await list.getByRole('heading').allTextContents();
    assert.ok(headings.length >= 2, `more than one day is shown: ${headings.join(', ')}`);
    assert.equal(headings[0], firstTitle);
    assert.equal(new Set(headings).size, headings.length, 'each day has one section');
    assert.ok(
      headings.slice(1).every((h) => h === '昨日' || /^\d{1,2}月\d{1,2}日\([日月火水木金土]\)$/.test(h)),
      `later days read 昨日 or a date: ${headings.join(', ')}`,
    );
    await shot('footprints-list');
    await expectNoA11yViolations(page, 'footprints');

    // the visitors already liked offer the chat; liking another one turns its button
    const chats = list.getByRole('button', { name: 'メッセージを送る', exact: true });
    const before = await chats.count();
    assert.equal(before, firstLiked);
    // the first visitor not liked yet: the ones above offer the chat
    await list.getByRole('button', { name: 'いいね！', exact: true }).first().click();
    await page.getByText('いいねしました', { exact: true }).waitFor(WAIT);
    const deadline = Date.now() + 15000;
    while ((await chats.count()) <= before) {
      assert.ok(Date.now() < deadline, 'the liked visitor offers the chat');
      await page.waitForTimeout(100);
    }
    assert.ok(likedBy(visitorOf(firstLiked)).includes(me), 'the server recorded the like');
    await shot('footprints-liked');
    await page.getByText('いいねしました', { exact: true }).waitFor({ state: 'hidden', timeout: 10000 });
  });
});
