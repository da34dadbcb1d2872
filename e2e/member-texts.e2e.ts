/*
 * Checks that odd characters in a member's texts cannot disturb the page around them. The test
 * changes a visitor's record directly in the server's data before the page loads, then opens the
 * footprint list and that visitor's profile. Text order is judged by where characters are drawn,
 * since the DOM text alone does not show reordering: `leftEdges` measures and `inOrder` compares.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator } from 'playwright-core';
import { DEMO, DEMO_PASSWORD } from '../devserver/db';
import { footprints } from '../devserver/graphql/records';
import { restoreSignIn, withStack } from './harness';
import { expectNoA11yViolations } from './a11y';
import { MAX_COMBINING_MARKS } from '../src/common/utils/memberText';

const WAIT = { timeout: 20000 };
/**
 * U+202E, the right-to-left override: characters after it are drawn from right to left.
 */
const RLO = '\u202e';

/** The left edge of each of the characters, in the order they stand in the text, as the page draws them. */
async function leftEdges(text: Locator, chars: string[]): Promise<number[]> {
  // Walks the text nodes in document order, so text split over nested elements is covered. Every
  // occurrence is measured, so an age of 33 gives two edges.
  return text.evaluate((el, wanted) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const edges: number[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const value = node.nodeValue ?? '';
      for (let i = 0; i < value.length; i++) {
        if (!wanted.includes(value[i])) continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        edges.push(range.getBoundingClientRect().left);
      }
    }
    return edges;
  }, chars);
}

/**
 * Each edge must lie strictly right of the one before: 10, 26, 42 passes and 42, 26, 10 does not.
 * This presumes a single line, as a wrapped character starts further left again.
 */
const inOrder = (xs: number[]) => xs.every((x, i) => i === 0 || x > xs[i - 1]);

test('a nickname with a right-to-left override reads as written and leaves the age and area beside it alone; a tweet of stacked marks stays in its box', async () => {
  await withStack('member-texts', async ({ page, server, shot }) => {
    const { userId: me } = await restoreSignIn({ page, server }, DEMO.male.phone, DEMO_PASSWORD);
    // the newest visitor renames herself: the override would spell the reader's own name, "たろう"
    const visit = [...footprints(server.db).values()]
      .filter((f) => f.userId === me)
      .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt))[0];
    const visitor = server.db.users.get(visit.creatorId)!;
    visitor.nickname = `${RLO}うろた`;
    // One letter carrying 5000 combining accents, which would pile up far beyond its line if all
    // were drawn. The profile's tweet is later looked up with exactly `MAX_COMBINING_MARKS` of
    // them.
    visitor.fields.todayWord = `あ${'\u0301'.repeat(5000)}`;

    await page.goto(server.url);
    const tab = page.getByRole('tab', { name: '足あと', exact: true });
    await tab.waitFor(WAIT);
    await tab.click();
    const list = page.getByTestId('footprint-list');
    // The pattern is anchored at the first letter, so it matches only if the override no longer
    // precedes the nickname.
    const row = list.getByText(/^うろた \d+歳/).first();
    await row.waitFor(WAIT);
    assert.ok(inOrder(await leftEdges(row, ['う', 'ろ', 'た'])), 'the nickname reads as written, not as "たろう"');

    await list
      .getByLabel(/のプロフィール$/)
      .first()
      .click();
    await page.getByText('自己紹介', { exact: true }).waitFor(WAIT);
    const headline = page.getByText(/^うろた \d+歳 /).last();
    await headline.waitFor(WAIT);
    const text = (await headline.textContent()) ?? '';
    assert.ok(!text.includes(RLO), 'the override is not drawn');
    const [age] = /\d+/.exec(text) ?? [''];
    // Skips 歳 and the space after it: "うろた 28歳 東京" leaves "東京".
    const area = text.slice(text.indexOf('歳 ') + 2);
    assert.ok(inOrder(await leftEdges(headline, [...age])), `the age ${age} stands as written`);
    assert.ok(inOrder(await leftEdges(headline, [...new Set(area)])), `the area ${area} stands as written`);

    // the tweet's stacked marks stay inside its line
    const tweet = page.getByText(`あ${'\u0301'.repeat(MAX_COMBINING_MARKS)}`, { exact: true }).last();
    const box = await tweet.boundingBox();
    const line = await headline.boundingBox();
    // The headline serves as the measure of a normal line; the tweet must stay below three times
    // its height.
    assert.ok(box && line && box.height < line.height * 3, `the tweet is drawn ${box?.height} high`);
    assert.ok(box && box.y >= 0 && box.y + box.height <= 812, 'the tweet stays on the screen');
    await shot('member-texts-profile');
    await expectNoA11yViolations(page, 'profile with a disguised nickname');
  });
});
