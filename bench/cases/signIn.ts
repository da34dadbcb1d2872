import { TITLE_TEXT, cardsAtLeast, coldStart, fillSignInForm, signInButton } from '../lib/app';
import { lastClick, watch } from '../lib/context';
import { BEFORE_DIST, timedBuilds } from '../lib/builds';
import { kB } from '../lib/stats';
import type { BenchCase } from '../lib/types';

/** From the tap on "ログイン" on the sign-in form to 30 member cards on the grid. */
export const signIn: BenchCase = {
  name: 'sign-in',
  title: 'sign-in to 30 member cards',
  metrics: {
    toCards: { label: 'tap on "ログイン" to 30 cards', unit: 'ms' },
    scripts: { label: 'scripts fetched from the start to the grid, gzip', unit: 'kB' },
    ...(BEFORE_DIST ? { beforeToCards: { label: 'before: tap on "ログイン" to 30 cards', unit: 'ms' as const } } : {}),
  },
  async run(ctx, index) {
    const figures: Record<string, number> = {};
    const builds = timedBuilds();
    for (const build of index % 2 === 0 ? builds : [...builds].reverse()) {
      const bp = await ctx.newPage(build);
      await coldStart(bp, TITLE_TEXT);
      await fillSignInForm(bp.page);
      const cards = await watch(bp.page, cardsAtLeast(30));
      await signInButton(bp.page).click();
      const shown = await cards();
      const toCards = shown - (await lastClick(bp.page));
      if (build === 'app') Object.assign(figures, { toCards, scripts: kB(bp.scriptBytes().gzip) });
      else figures.beforeToCards = toCards;
      await ctx.closePages();
    }
    return figures;
  },
  headline: (m) => `sign-in→30 cards ${Math.round(m.toCards)} ms`,
};
