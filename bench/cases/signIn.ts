import { TITLE_TEXT, cardsAtLeast, coldStart, fillSignInForm, signInButton } from '../lib/app';
import { lastClick, watch } from '../lib/context';
import { kB } from '../lib/stats';
import type { BenchCase } from '../lib/types';

/** From the tap on "ログイン" on the sign-in form to 30 member cards on the grid. */
export const signIn: BenchCase = {
  name: 'sign-in',
  title: 'sign-in to 30 member cards',
  metrics: {
    toCards: { label: 'tap on "ログイン" to 30 cards', unit: 'ms' },
    scripts: { label: 'scripts fetched from the start to the grid, gzip', unit: 'kB' },
  },
  async run(ctx) {
    const bp = await ctx.newPage('app');
    await coldStart(bp, TITLE_TEXT);
    await fillSignInForm(bp.page);
    const cards = await watch(bp.page, cardsAtLeast(30));
    await signInButton(bp.page).click();
    const shown = await cards();
    return { toCards: shown - (await lastClick(bp.page)), scripts: kB(bp.scriptBytes().gzip) };
  },
  headline: (m) => `sign-in→30 cards ${Math.round(m.toCards)} ms`,
};
