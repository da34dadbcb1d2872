import type { Page } from 'playwright-core';
import { SEEDED_MEMBERS, cardsAtLeast, pageGridTo, restoreDemoSignIn } from '../lib/app';
import { countRenders } from '../lib/context';
import type { RenderCounts } from '../lib/inpage';
import type { BenchCase } from '../lib/types';
import { END_OF_LIST_WAIT_MS } from './paging';

/**
 * Components that draw one grid card; their renders are the cell renders. A
 * like should redraw one of them. Rename here when the grid's cell is renamed
 * (the run warns when a like counted none).
 */
export const CELL_COMPONENTS = ['UserGridCardView'];

/** The parts of a card that a like leaves as they are: the photo and the lines below it (not the button face). */
export const STILL_PARTS = ['CardPhotoView', 'CardLinesView', 'AvatarImage'];

const LIKE = 'にいいね';
const LIKED = 'にメッセージ';

/** Likes the first (or last) card not liked yet and waits until its button has turned. */
async function likeOne(page: Page, which: 'first' | 'last'): Promise<RenderCounts> {
  const buttons = page.locator(`[aria-label$="${LIKE}"]`);
  const button = which === 'first' ? buttons.first() : buttons.last();
  const label = await button.getAttribute('aria-label');
  if (!label) throw new Error('no card left to like');
  const nickname = label.slice(0, -LIKE.length);
  return countRenders(page, async () => {
    await page.getByLabel(label, { exact: true }).click();
    await page.getByLabel(`${nickname}${LIKED}`, { exact: true }).first().waitFor({ timeout: 15000 });
  });
}

const sumOf = (names: string[]) => (counts: RenderCounts) =>
  names.reduce((sum, name) => sum + (counts.byName[name] ?? 0), 0);
const cells = sumOf(CELL_COMPONENTS);
const stillParts = sumOf(STILL_PARTS);

/** On the unminified build (component names kept): renders caused by one like on the grid. */
export const likes: BenchCase = {
  name: 'likes',
  title: 'renders per like on the grid (30 cards, then all)',
  metrics: {
    like1Cells: { label: 'first like, 30 cards: cell renders', unit: 'renders' },
    like1Renders: { label: 'first like, 30 cards: component renders', unit: 'renders' },
    like2Cells: { label: 'second like, 30 cards: cell renders', unit: 'renders' },
    like2Renders: { label: 'second like, 30 cards: component renders', unit: 'renders' },
    likeAllCells: { label: `a like with ${SEEDED_MEMBERS} cards: cell renders`, unit: 'renders' },
    likeAllRenders: { label: `a like with ${SEEDED_MEMBERS} cards: component renders`, unit: 'renders' },
    likeCommits: { label: 'commits of the first like', unit: 'commits' },
    likeStillParts: { label: 'first like: photo and line renders', unit: 'renders' },
  },
  async run(ctx) {
    const bp = await ctx.newPage('inspect');
    await restoreDemoSignIn(bp);
    await bp.page.goto(bp.server.url);
    await bp.page.waitForFunction(`(${cardsAtLeast(30)})()`, undefined, { timeout: 30000 });
    await bp.page.waitForLoadState('networkidle');
    const first = await likeOne(bp.page, 'first');
    const second = await likeOne(bp.page, 'first');
    await bp.page.waitForTimeout(END_OF_LIST_WAIT_MS);
    await pageGridTo(bp.page, 60);
    await bp.page.waitForTimeout(END_OF_LIST_WAIT_MS);
    await pageGridTo(bp.page, SEEDED_MEMBERS);
    await bp.page.waitForLoadState('networkidle');
    const all = await likeOne(bp.page, 'last');
    if (cells(first) === 0) {
      const top = Object.entries(first.byName)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 8)
        .map(([n, c]) => `${n} ${c}`)
        .join(', ');
      console.warn(`[warn] no renders of ${CELL_COMPONENTS.join('/')} counted for a like; most rendered: ${top}`);
    }
    return {
      like1Cells: cells(first),
      like1Renders: first.renders,
      like2Cells: cells(second),
      like2Renders: second.renders,
      likeAllCells: cells(all),
      likeAllRenders: all.renders,
      likeCommits: first.commits,
      likeStillParts: stillParts(first),
    };
  },
  headline: (m) =>
    `cell renders per like ${Math.round(m.like1Cells)}/${Math.round(m.like2Cells)}/${Math.round(m.likeAllCells)}` +
    ` (components ${Math.round(m.like1Renders)}/${Math.round(m.like2Renders)}/${Math.round(m.likeAllRenders)})`,
};
