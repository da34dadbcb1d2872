import { SEEDED_MEMBERS, cardsAtLeast, pageGridTo, restoreDemoSignIn } from '../lib/app';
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
  },
  async run(ctx) {
    const bp = await ctx.newPage('app');
    await restoreDemoSignIn(bp);
    await bp.page.goto(bp.server.url);
    await bp.page.waitForFunction(`(${cardsAtLeast(30)})()`, undefined, { timeout: 30000 });
    await bp.page.waitForTimeout(END_OF_LIST_WAIT_MS);
    const page30 = await pageGridTo(bp.page, 60);
    await bp.page.waitForTimeout(END_OF_LIST_WAIT_MS);
    const pageLast = await pageGridTo(bp.page, SEEDED_MEMBERS);
    await bp.page.waitForLoadState('networkidle');
    return { page30, pageLast, heap: MB(await heapAfterGc(bp.page)) };
  },
  headline: (m) => `page of 30 ${Math.round(m.page30)} ms · heap ${m.heap.toFixed(1)} MB`,
};
