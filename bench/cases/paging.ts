import { SEEDED_MEMBERS, cardsAtLeast, coldStartUntil, pageGridTo, restoreDemoSignIn } from '../lib/app';
import { BEFORE_DIST, timedBuilds } from '../lib/builds';
import { heapAfterGc } from '../lib/context';
import { MB } from '../lib/stats';
import type { BenchCase } from '../lib/types';

/** The grid asks for the next page at most once in this time (its end-of-list handler is debounced). */
export const END_OF_LIST_WAIT_MS = 2500;

/** Signed in with 30 cards: scroll to the end for 30 more, then for the last short page; then the heap. */
export const paging: BenchCase = {
  name: 'paging',
  title: 'a page of 30 more members, and the heap after every member',
  metrics: {
    page30: { label: 'scroll to the end → 30 more cards', unit: 'ms' },
    pageLast: { label: `scroll to the end → the last ${SEEDED_MEMBERS - 60} cards`, unit: 'ms' },
    heap: { label: `heap after all ${SEEDED_MEMBERS} members, after GC`, unit: 'MB' },
    startToCards: { label: 'signed-in cold start to 30 cards', unit: 'ms' },
    ...(BEFORE_DIST
      ? {
          beforePage30: { label: 'before: scroll to the end → 30 more cards', unit: 'ms' as const },
          beforeHeap: { label: 'before: heap after every member, after GC', unit: 'MB' as const },
          beforeStartToCards: { label: 'before: signed-in cold start to 30 cards', unit: 'ms' as const },
        }
      : {}),
  },
  async run(ctx, index) {
    const figures: Record<string, number> = {};
    const builds = timedBuilds();
    for (const build of index % 2 === 0 ? builds : [...builds].reverse()) {
      const bp = await ctx.newPage(build);
      await restoreDemoSignIn(bp);
      const startToCards = await coldStartUntil(bp, cardsAtLeast(30));
      await bp.page.waitForTimeout(END_OF_LIST_WAIT_MS);
      const page30 = await pageGridTo(bp.page, 60);
      await bp.page.waitForTimeout(END_OF_LIST_WAIT_MS);
      const pageLast = await pageGridTo(bp.page, SEEDED_MEMBERS);
      await bp.page.waitForLoadState('networkidle');
      const heap = MB(await heapAfterGc(bp.page));
      if (build === 'app') Object.assign(figures, { page30, pageLast, heap, startToCards });
      else Object.assign(figures, { beforePage30: page30, beforeHeap: heap, beforeStartToCards: startToCards });
      await ctx.closePages();
    }
    return figures;
  },
  headline: (m) => `page of 30 ${Math.round(m.page30)} ms · heap ${m.heap.toFixed(1)} MB`,
};
