import { TITLE_TEXT, coldStart } from '../lib/app';
import { BEFORE_DIST, type BuildName } from '../lib/builds';
import { kB } from '../lib/stats';
import type { BenchCase } from '../lib/types';

const BUILDS: BuildName[] = BEFORE_DIST ? ['app', 'floor', 'before'] : ['app', 'floor'];

/**
 * Cold start (empty cache) of the app and the floor, in alternating order, to
 * the title screen's first text; and the scripts each had fetched by then,
 * which is the download a member waits for before seeing anything.
 */
export const startup: BenchCase = {
  name: 'startup',
  title: 'cold start to the first text, and the scripts fetched until then',
  perRound: 3,
  metrics: {
    appStart: { label: 'app: cold start to first text', unit: 'ms' },
    floorStart: { label: 'floor: cold start to first text', unit: 'ms' },
    appRaw: { label: 'app: first download, raw', unit: 'kB' },
    appGzip: { label: 'app: first download, gzip', unit: 'kB' },
    floorRaw: { label: 'floor: download, raw', unit: 'kB' },
    floorGzip: { label: 'floor: download, gzip', unit: 'kB' },
    appIdleGzip: { label: 'app: scripts fetched once the network is idle, gzip', unit: 'kB' },
    ...(BEFORE_DIST
      ? {
          beforeStart: { label: 'before: cold start to first text', unit: 'ms' as const },
          beforeGzip: { label: 'before: first download, gzip', unit: 'kB' as const },
        }
      : {}),
  },
  async run(ctx, index) {
    const figures: Record<string, number> = {};
    // a different order each run, so that no build is always measured first
    const order = BUILDS.map((_, k) => BUILDS[(k + index) % BUILDS.length]);
    if (Math.floor(index / BUILDS.length) % 2 === 1) order.reverse();
    for (const build of order) {
      const bp = await ctx.newPage(build);
      const shown = await coldStart(bp, TITLE_TEXT);
      const bytes = bp.scriptBytes();
      figures[`${build}Start`] = shown;
      figures[`${build}Raw`] = kB(bytes.raw);
      figures[`${build}Gzip`] = kB(bytes.gzip);
      if (build === 'app') {
        await bp.page.waitForLoadState('networkidle');
        figures.appIdleGzip = kB(bp.scriptBytes().gzip);
      }
      await ctx.closePages();
    }
    return figures;
  },
  derived: (m) => ({
    gzipRatio: { label: 'first download gzip, app / floor', value: m.appGzip / m.floorGzip, unit: '×' },
    rawRatio: { label: 'first download raw, app / floor', value: m.appRaw / m.floorRaw, unit: '×' },
    startRatio: { label: 'cold start, app / floor', value: m.appStart / m.floorStart, unit: '×' },
  }),
  headline: (m) =>
    `gzip ${(m.appGzip / m.floorGzip).toFixed(2)}× floor (${Math.round(m.appGzip)}/${Math.round(m.floorGzip)} kB)` +
    ` · cold start ${(m.appStart / m.floorStart).toFixed(2)}× (${Math.round(m.appStart)}/${Math.round(m.floorStart)} ms)`,
};
