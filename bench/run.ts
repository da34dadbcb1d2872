/**
 * `npm run bench`: builds the app, the floor and an unminified app, then runs
 * every case of cases/index.ts in rounds (each round in a rotated order, so a
 * slow stretch of the machine falls on all of them alike) and prints the
 * median of every figure, the goals it checks, then one headline line.
 *
 * BENCH_ROUNDS (default 7, 1 in the scale mode) rounds; BENCH_ONLY=name,name
 * runs some cases; BENCH_NO_BUILD=1 reuses bench/.out from the last run;
 * BENCH_SCALE=1 runs the scale mode instead (cases/scale/: a long history at
 * several sizes, each on a stand-in seeded that large).
 */
import { buildAll } from './lib/builds';
import { BenchContext } from './lib/context';
import { format, median, quantile } from './lib/stats';
import type { BenchCase, Medians } from './lib/types';
import { CASES, SCALE_CASES } from './cases';

const scale = !!process.env.BENCH_SCALE && process.env.BENCH_SCALE !== '0';
const rounds = Math.max(1, Number(process.env.BENCH_ROUNDS ?? (scale ? 1 : 7)));
const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);

function rotate<T>(list: T[], by: number): T[] {
  const k = by % list.length;
  return [...list.slice(k), ...list.slice(0, k)];
}

async function main() {
  const all = scale ? SCALE_CASES : CASES;
  const cases = only.length ? all.filter((c) => only.includes(c.name)) : all;
  if (cases.length === 0) throw new Error(`no case named ${only.join(', ')}`);

  if (!process.env.BENCH_NO_BUILD) {
    const started = Date.now();
    await buildAll();
    console.log(`built app, floor and inspect builds in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }

  const ctx = new BenchContext();
  await ctx.start();
  const samples = new Map<BenchCase, Array<Record<string, number>>>(cases.map((c) => [c, []]));
  const failures = new Map<BenchCase, number>();
  try {
    // round 0 warms the browser and the file cache and is not counted
    for (let round = 0; round <= rounds; round++) {
      for (const c of rotate(cases, round)) {
        if (round === 0 && c.warmUp === false) continue;
        const per = c.perRound ?? 1;
        for (let k = 0; k < per; k++) {
          try {
            const figures = await c.run(ctx, round * per + k);
            if (round > 0) samples.get(c)!.push(figures);
          } catch (e) {
            // one run lost (a page that did not load on a swamped machine) does not lose the others
            failures.set(c, (failures.get(c) ?? 0) + 1);
            console.warn(`[warn] ${c.name} run failed: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
          } finally {
            await ctx.closePages();
          }
        }
      }
      if (round > 0) process.stdout.write(`round ${round}/${rounds} done\n`);
    }
  } finally {
    await ctx.stop();
  }

  const headline: string[] = [];
  const goals: string[] = [];
  for (const c of cases) {
    const runs = samples.get(c)!;
    const lost = failures.get(c) ? `, ${failures.get(c)} failed` : '';
    console.log(`\n## ${c.name}: ${c.title} (${runs.length} runs${lost}; median [p25–p75])`);
    const medians: Medians = {};
    for (const [key, metric] of Object.entries(c.metrics)) {
      const values = runs.map((r) => r[key]).filter((v) => typeof v === 'number' && Number.isFinite(v));
      medians[key] = median(values);
      const spread = `[${format(quantile(values, 0.25), metric.unit)}–${format(quantile(values, 0.75), metric.unit)}]`;
      console.log(`  ${metric.label.padEnd(58)} ${format(medians[key], metric.unit).padStart(12)}  ${spread}`);
    }
    for (const d of Object.values(c.derived?.(medians) ?? {})) {
      console.log(`  ${d.label.padEnd(58)} ${format(d.value, d.unit).padStart(12)}`);
    }
    for (const line of c.report?.(medians) ?? []) console.log(`  ${line}`);
    for (const goal of c.goals?.(medians) ?? [])
      goals.push(`GOAL ${goal.pass ? 'PASS' : 'FAIL'} ${goal.label}: ${goal.detail}`);
    if (c.headline) headline.push(c.headline(medians));
  }
  if (goals.length) console.log(`\n## goals\n${goals.join('\n')}`);
  console.log(`\nHEADLINE ${headline.join(' · ')}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
