import type { Page } from 'playwright-core';
import { cardsAtLeast, coldStartUntil, restoreDemoSignIn } from '../../lib/app';
import { busyClock, countRenders, lastClick, longTasksSince, reactQuiet, watch } from '../../lib/context';
import {
  LARGEST,
  LIST_GROWTH,
  SCALES,
  SIZES,
  SMALLEST,
  at,
  eachSize,
  growthTable,
  listGoals,
  listMetrics,
  pageThroughList,
  sizedMetrics,
  thousands,
} from '../../lib/scale';
import { median } from '../../lib/stats';
import type { BenchCase, Medians } from '../../lib/types';
import { CELL_COMPONENTS } from '../likes';

const LIKE = 'にいいね';
const LIKED = 'にメッセージ';

/** A like may cost this much more with every member held than with the first pages. */
export const LIKE_GROWTH_GOAL = 1.5;

/** Likes the last card in view not liked yet: its cost on the main thread, its renders and long tasks. */
async function likeInView(page: Page) {
  const label = await page.evaluate((suffix) => {
    const inView = [...document.querySelectorAll(`[aria-label$="${suffix}"]`)].filter((el) => {
      const box = el.getBoundingClientRect();
      return box.bottom > 0 && box.top < window.innerHeight;
    });
    return inView[inView.length - 1]?.getAttribute('aria-label') ?? null;
  }, LIKE);
  if (!label) throw new Error('no card in view left to like');
  const nickname = label.slice(0, -LIKE.length);
  const button = page.getByLabel(label, { exact: true });
  await button.waitFor();
  const since = (await page.evaluate('performance.now()')) as number;
  const turned = await watch(
    page,
    `() => !!document.querySelector(${JSON.stringify(`[aria-label="${nickname}${LIKED}"]`)})`,
  );
  let busy = 0;
  const counts = await countRenders(page, async () => {
    // main-thread time from the tap until the button has turned and what it set off is done
    const clock = await busyClock(page);
    await button.click();
    await turned();
    await reactQuiet(page, 150);
    busy = await clock();
  });
  const time = (await turned()) - (await lastClick(page));
  const tasks = await longTasksSince(page, since);
  return {
    likeTime: time,
    likeBusy: busy,
    likeCells: CELL_COMPONENTS.reduce((n, name) => n + (counts.byName[name] ?? 0), 0),
    likeRenders: counts.renders,
    likeCommits: counts.commits,
    likeLongTasks: tasks.length,
  };
}

/** Several likes, one after the other: the median of each figure. */
async function likes(page: Page, count = 3) {
  const runs: Array<Record<string, number>> = [];
  for (let k = 0; k < count; k++) {
    runs.push(await likeInView(page));
    await page.waitForTimeout(300);
  }
  return Object.fromEntries(Object.keys(runs[0]).map((name) => [name, median(runs.map((r) => r[name]))]));
}

/** The member grid of the male demo member with 65, 600 and 3,000 members of each gender. */
export const scaleGrid: BenchCase = {
  name: 'scale-grid',
  title: 'the member grid with more members: paging through all of them, then a like',
  warmUp: false,
  metrics: sizedMetrics(
    {
      startToCards: { label: 'signed-in cold start to 30 cards', unit: 'ms' },
      ...listMetrics('members', 'member'),
      likeTime: { label: 'a like after paging all: tap → turned button (median of 3)', unit: 'ms' },
      likeBusy: { label: 'a like after paging all: main-thread time', unit: 'ms' },
      likeCells: { label: 'a like after paging all: cell renders', unit: 'renders' },
      likeRenders: { label: 'a like after paging all: component renders', unit: 'renders' },
      likeCommits: { label: 'a like after paging all: commits', unit: 'commits' },
      likeLongTasks: { label: 'a like after paging all: long tasks', unit: '' },
    },
    SCALES.members,
    'members',
  ),
  async run(ctx) {
    return eachSize(this.name, SCALES.members, async (_size, n) => {
      try {
        const bp = await ctx.newPage('inspect', { members: n });
        await restoreDemoSignIn(bp);
        const startToCards = await coldStartUntil(bp, cardsAtLeast(30));
        await bp.page.waitForLoadState('networkidle');
        const { stalls: _stalls, ...listed } = await pageThroughList(bp.page, {
          selector: '[data-testid="user-grid"]',
          operation: 'getUserList',
        });
        return { startToCards, ...listed, ...(await likes(bp.page)) };
      } finally {
        await ctx.closePages();
      }
    });
  },
  report: (m) =>
    growthTable(m, SCALES.members, 'members', [
      {
        label: 'a like after paging all: main-thread time',
        metric: 'likeBusy',
        unit: 'ms',
        renders: 'likeRenders',
        longTasks: 'likeLongTasks',
      },
      {
        label: 'a like after paging all: tap → turned',
        metric: 'likeTime',
        unit: 'ms',
        renders: 'likeCells',
        longTasks: 'likeLongTasks',
      },
      ...LIST_GROWTH,
    ]),
  goals: (m: Medians) => {
    const growth = at(m, 'likeBusy') / at(m, 'likeBusy', SMALLEST);
    const cells = SIZES.map((s) => at(m, 'likeCells', s));
    const large = thousands(SCALES.members[LARGEST]);
    return [
      {
        label: `a like after paging ${large} members: main-thread time at most ${LIKE_GROWTH_GOAL}× its time at ${thousands(SCALES.members[SMALLEST])}, one cell drawn, no long task`,
        pass: growth <= LIKE_GROWTH_GOAL && cells.every((c) => c === 1) && at(m, 'likeLongTasks') === 0,
        detail: `${growth.toFixed(2)}× (${Math.round(at(m, 'likeBusy', SMALLEST))} → ${Math.round(at(m, 'likeBusy'))} ms), cells ${cells.join('/')}, long tasks ${at(m, 'likeLongTasks')}`,
      },
      ...listGoals(m, SCALES.members, 'grid', 'members', 'member'),
    ];
  },
  headline: (m) =>
    `like ${Math.round(at(m, 'likeBusy', SMALLEST))}→${Math.round(at(m, 'likeBusy'))} ms busy at ${thousands(SCALES.members[SMALLEST])}→${thousands(SCALES.members[LARGEST])} members`,
};
