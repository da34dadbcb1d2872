import { TITLE_TEXT, coldStart } from '../lib/app';
import { BEFORE_DIST, type BuildName } from '../lib/builds';
import { bytesOf } from '../lib/context';
import { kB } from '../lib/stats';
import type { BenchCase } from '../lib/types';

const BUILDS: BuildName[] = BEFORE_DIST ? ['app', 'floor', 'before'] : ['app', 'floor'];

/** The first screen may download this much more than the floor, every byte counted. */
export const FIRST_DOWNLOAD_GOAL = 1.3;

/**
 * Cold start (empty cache) of the app and the floor, in alternating order, to
 * the title screen's first text; the scripts each had fetched by then, which
 * is the download a member waits for before seeing anything; and every byte
 * the first screen downloads until the network is idle (the page, scripts,
 * styles, fonts and pictures).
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
    appAllRaw: { label: 'app: first screen, every byte, raw', unit: 'kB' },
    appAllGzip: { label: 'app: first screen, every byte, gzip', unit: 'kB' },
    appFontGzip: { label: 'app: first screen, of which fonts, gzip', unit: 'kB' },
    appImageGzip: { label: 'app: first screen, of which pictures, gzip', unit: 'kB' },
    appStyleGzip: { label: 'app: first screen, of which styles, gzip', unit: 'kB' },
    floorAllRaw: { label: 'floor: every byte, raw', unit: 'kB' },
    floorAllGzip: { label: 'floor: every byte, gzip', unit: 'kB' },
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
      await bp.page.waitForLoadState('networkidle');
      const files = await bp.downloads();
      const all = bytesOf(files);
      figures[`${build}AllRaw`] = kB(all.raw);
      figures[`${build}AllGzip`] = kB(all.gzip);
      if (build === 'app') {
        figures.appIdleGzip = kB(bp.scriptBytes().gzip);
        figures.appFontGzip = kB(bytesOf(files.filter((f) => f.kind === 'font')).gzip);
        figures.appImageGzip = kB(bytesOf(files.filter((f) => f.kind === 'image')).gzip);
        figures.appStyleGzip = kB(bytesOf(files.filter((f) => f.kind === 'stylesheet')).gzip);
      }
      await ctx.closePages();
    }
    return figures;
  },
  derived: (m) => ({
    gzipRatio: { label: 'first download gzip, app / floor', value: m.appGzip / m.floorGzip, unit: '×' },
    rawRatio: { label: 'first download raw, app / floor', value: m.appRaw / m.floorRaw, unit: '×' },
    allGzipRatio: {
      label: 'first screen, every byte, gzip, app / floor',
      value: m.appAllGzip / m.floorAllGzip,
      unit: '×',
    },
    allRawRatio: { label: 'first screen, every byte, raw, app / floor', value: m.appAllRaw / m.floorAllRaw, unit: '×' },
    startRatio: { label: 'cold start, app / floor', value: m.appStart / m.floorStart, unit: '×' },
  }),
  goals: (m) => [
    {
      label: `first download, every byte (gzip): at most ${FIRST_DOWNLOAD_GOAL}× the floor's`,
      pass: m.appAllGzip / m.floorAllGzip <= FIRST_DOWNLOAD_GOAL,
      detail: `${(m.appAllGzip / m.floorAllGzip).toFixed(2)}× (${Math.round(m.appAllGzip)}/${Math.round(m.floorAllGzip)} kB)`,
    },
  ],
  headline: (m) =>
    `every byte ${(m.appAllGzip / m.floorAllGzip).toFixed(2)}× floor (${Math.round(m.appAllGzip)}/${Math.round(m.floorAllGzip)} kB gzip)` +
    ` · scripts ${(m.appGzip / m.floorGzip).toFixed(2)}× (${Math.round(m.appGzip)}/${Math.round(m.floorGzip)} kB)` +
    ` · cold start ${(m.appStart / m.floorStart).toFixed(2)}× (${Math.round(m.appStart)}/${Math.round(m.floorStart)} ms)`,
};
