import type { Page } from 'playwright-core';
import { cardsAtLeast, coldStartUntil, restoreDemoSignIn } from '../../lib/app';
import { busyClock, countRenders, heapAfterGc, lastClick, longTasksSince, reactQuiet, watch } from '../../lib/context';
import {
  LARGEST,
  SCALES,
  SIZES,
  SMALLEST,
  at,
  firstAndLastDraws,
  growthTable,
  eachSize,
  median,
  pageToEnd,
  perRecord,
  sizedMetrics,
  thousands,
} from '../../lib/scale';
import { MB } from '../../lib/stats';
import type { BenchCase, Medians } from '../../lib/types';
import { CELL_COMPONENTS } from '../likes';

const LIKE = 'にいいね';
const LIKED = 'にメッセージ';

/** A like may cost this much more with every member held than with the first pages. */
export const LIKE_GROWTH_GOAL = 1.5;
export const PAGE_DRAW_GOAL = 1.3;
export const HEAP_PER_RECORD_GOAL_KB = 5;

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
      records: { label: 'members held after paging through all', unit: '' },
      pageAll: { label: 'paging through all: first scroll → last page drawn', unit: 'ms' },
      pageBusy: { label: 'paging through all: main-thread time', unit: 'ms' },
      answer: { label: 'one page: request → answer (median)', unit: 'ms' },
      drawFirst: { label: 'one page: answer → drawn, first pages', unit: 'ms' },
      drawLast: { label: 'one page: answer → drawn, last pages', unit: 'ms' },
      heapFirst: { label: 'heap with the first page, after GC', unit: 'MB' },
      heapAll: { label: 'heap after paging through all, after GC', unit: 'MB' },
      heapPerRecord: { label: 'heap per member beyond the first page', unit: 'kB' },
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
        const heapFirst = MB(await heapAfterGc(bp.page));
        const busy = await busyClock(bp.page);
        const paged = await pageToEnd(bp.page, { selector: '[data-testid="user-grid"]', operation: 'getUserList' });
        const pageBusy = await busy();
        const heapAll = MB(await heapAfterGc(bp.page));
        const like = await likes(bp.page);
        const draws = firstAndLastDraws(paged.draws);
        const sized = {
          startToCards,
          records: paged.records + 30,
          pageAll: paged.total,
          pageBusy,
          answer: median(paged.pages.map((p) => p.end - p.start)),
          drawFirst: draws.first,
          drawLast: draws.last,
          heapFirst,
          heapAll,
          heapPerRecord: perRecord(heapFirst, heapAll, paged.records),
          ...like,
        };
        return sized;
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
      { label: 'paging through all: main-thread time', metric: 'pageBusy', unit: 'ms' },
      { label: 'one page drawn, last pages', metric: 'drawLast', unit: 'ms' },
      { label: 'one page: request → answer', metric: 'answer', unit: 'ms' },
      { label: 'heap after paging through all', metric: 'heapAll', unit: 'MB' },
    ]),
  goals: (m: Medians) => {
    const growth = at(m, 'likeBusy') / at(m, 'likeBusy', SMALLEST);
    const cells = SIZES.map((s) => at(m, 'likeCells', s));
    const draw = at(m, 'drawLast') / at(m, 'drawFirst');
    const large = thousands(SCALES.members[LARGEST]);
    return [
      {
        label: `a like after paging ${large} members: main-thread time at most ${LIKE_GROWTH_GOAL}× its time at ${thousands(SCALES.members[SMALLEST])}, one cell drawn, no long task`,
        pass: growth <= LIKE_GROWTH_GOAL && cells.every((c) => c === 1) && at(m, 'likeLongTasks') === 0,
        detail: `${growth.toFixed(2)}× (${Math.round(at(m, 'likeBusy', SMALLEST))} → ${Math.round(at(m, 'likeBusy'))} ms), cells ${cells.join('/')}, long tasks ${at(m, 'likeLongTasks')}`,
      },
      {
        label: `grid of ${large}: the last pages drawn in at most ${PAGE_DRAW_GOAL}× the first pages' time`,
        pass: draw <= PAGE_DRAW_GOAL,
        detail: `${draw.toFixed(2)}× (${Math.round(at(m, 'drawFirst'))} → ${Math.round(at(m, 'drawLast'))} ms)`,
      },
      {
        label: `heap after paging ${large} members: at most ${HEAP_PER_RECORD_GOAL_KB} kB per member beyond the first page`,
        pass: at(m, 'heapPerRecord') <= HEAP_PER_RECORD_GOAL_KB,
        detail: `${at(m, 'heapPerRecord').toFixed(1)} kB (${at(m, 'heapFirst').toFixed(1)} → ${at(m, 'heapAll').toFixed(1)} MB)`,
      },
    ];
  },
  headline: (m) =>
    `like ${Math.round(at(m, 'likeBusy', SMALLEST))}→${Math.round(at(m, 'likeBusy'))} ms busy at ${thousands(SCALES.members[SMALLEST])}→${thousands(SCALES.members[LARGEST])} members`,
};
