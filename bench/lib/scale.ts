/**
 * The scale mode's shared parts: the sizes each case runs at, paging a list
 * to its end while recording each page's answer and drawing, and the growth
 * table and goals drawn from the medians.
 */
import type { Page } from 'playwright-core';
import { renameSync } from 'node:fs';
import path from 'node:path';
import { OUT } from './builds';
import { busyClock, heapAfterGc } from './context';
import { compiledCodeMB, takeHeapSnapshot } from './heapSnapshot';
import type { AnsweredPage, BenchGlobals } from './inpage';
import { format, median } from './stats';
import type { Goal, Medians, MetricDefinition, Unit } from './types';

export type SizeName = 'small' | 'mid' | 'large';
const ALL_SIZES: SizeName[] = ['small', 'mid', 'large'];

/**
 * The sizes to run (BENCH_SCALE_SIZES, e.g. `small,large`; all three by
 * default). Growth is always the largest chosen over the smallest.
 */
export const SIZES: SizeName[] = (() => {
  const asked = (process.env.BENCH_SCALE_SIZES ?? '').split(',').filter(Boolean);
  const chosen = ALL_SIZES.filter((s) => asked.length === 0 || asked.includes(s));
  if (chosen.length === 0) throw new Error(`BENCH_SCALE_SIZES names none of ${ALL_SIZES.join(', ')}`);
  return chosen;
})();
export const SMALLEST = SIZES[0];
export const LARGEST = SIZES[SIZES.length - 1];

export type Scale = Record<SizeName, number>;

/** Members of each gender, conversations of the male demo member, messages of his long chat. */
export const SCALES = {
  members: { small: 65, mid: 600, large: 3000 },
  conversations: { small: 40, mid: 400, large: 2000 },
  chatMessages: { small: 300, mid: 1200, large: 5000 },
} satisfies Record<string, Scale>;

export const key = (name: string, size: SizeName) => `${name}@${size}`;
export const thousands = (n: number) => n.toLocaleString('en-US');

/** The same metrics at every chosen size, their labels ending in the size ("(3,000 members)"). */
export function sizedMetrics(
  metrics: Record<string, MetricDefinition>,
  scale: Scale,
  noun: string,
): Record<string, MetricDefinition> {
  const out: Record<string, MetricDefinition> = {};
  for (const size of SIZES) {
    for (const [name, m] of Object.entries(metrics)) {
      out[key(name, size)] = { label: `${m.label} (${thousands(scale[size])} ${noun})`, unit: m.unit };
    }
  }
  return out;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Records each change of the list's content height from now on (page clock,
 * checked once a frame): the time a page answered is drawn is the first
 * change after its answer.
 */
export async function watchGrowth(page: Page, selector: string): Promise<() => Promise<number[]>> {
  const id = `g${Date.now()}`;
  await page.evaluate(
    ([i, sel]) => {
      const w = window as unknown as Record<string, unknown>;
      const times: number[] = [];
      w[i] = times;
      let height = -1;
      const tick = () => {
        if (w[i] !== times) return;
        // the list's scrolling element: the one of its test id, or the nearest around it
        let list = document.querySelector(sel);
        while (list && !(list.scrollHeight > list.clientHeight && getComputedStyle(list).overflowY !== 'visible')) {
          list = list.parentElement;
        }
        if (list && list.scrollHeight !== height) {
          if (height !== -1) times.push(performance.now());
          height = list.scrollHeight;
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    [id, selector] as const,
  );
  return () =>
    page.evaluate((i) => {
      const w = window as unknown as Record<string, unknown>;
      const times = (w[i] as number[]) ?? [];
      w[i] = null;
      return times;
    }, id);
}

export type Paged = {
  /** from the first scroll to the last page drawn */
  total: number;
  pages: AnsweredPage[];
  /** answer → drawn of each full page, in order */
  draws: number[];
  /** how many records the pages brought */
  records: number;
  /** times the list stopped asking while at its end and had to be scrolled away and back */
  stalls: number;
};

const answered = (page: Page, operation: string, since: number): Promise<AnsweredPage[]> =>
  page.evaluate(
    ([op, t]) =>
      (window as unknown as { __bench: BenchGlobals }).__bench.pages.filter((p) => p.operation === op && p.start >= t),
    [operation, since] as const,
  );

/**
 * Scrolls a list to its end again and again until a page comes back short
 * (fewer than `pageSize`), as a member reading through everything would, and
 * answers what each page cost. A list that stops asking while held at its end
 * for `stallMs` is scrolled away and back (counted in `stalls`).
 */
export async function pageToEnd(
  page: Page,
  {
    selector,
    operation,
    pageSize = 30,
    stallMs = 12000,
    maxStalls = 5,
    timeoutMs = 15 * 60_000,
  }: {
    selector: string;
    operation: string;
    pageSize?: number;
    stallMs?: number;
    /** stalls in a row without a new page before the run gives up */
    maxStalls?: number;
    timeoutMs?: number;
  },
): Promise<Paged> {
  const growth = await watchGrowth(page, selector);
  const start = (await page.evaluate('performance.now()')) as number;
  const deadline = Date.now() + timeoutMs;
  let lastCount = 0;
  let lastNews = Date.now();
  let stalls = 0;
  let stallsInARow = 0;
  for (;;) {
    // a list as short as one page and a bit may have asked its last page by itself before the first scroll
    const pages = await answered(page, operation, 0);
    if (pages.some((p) => p.count >= 0 && p.count < pageSize)) break;
    if (pages.length !== lastCount) {
      lastCount = pages.length;
      lastNews = Date.now();
      stallsInARow = 0;
    }
    if (Date.now() > deadline || stallsInARow >= maxStalls) {
      const where = await page.evaluate((sel) => {
        let list = document.querySelector(sel);
        while (list && !(list.scrollHeight > list.clientHeight && getComputedStyle(list).overflowY !== 'visible')) {
          list = list.parentElement;
        }
        return list ? `${list.scrollTop}/${list.scrollHeight - list.clientHeight}` : 'no list';
      }, selector);
      throw new Error(`${operation}: no short page after ${pages.length} pages (scrolled ${where}, ${stalls} stalls)`);
    }
    const stalled = Date.now() - lastNews > stallMs;
    await page.evaluate(
      ([sel, away]) => {
        let list = document.querySelector(sel);
        while (list && !(list.scrollHeight > list.clientHeight && getComputedStyle(list).overflowY !== 'visible')) {
          list = list.parentElement;
        }
        if (!list) return;
        const end = list.scrollHeight - list.clientHeight;
        if (away) list.scrollTop = Math.max(0, end - 3 * list.clientHeight);
        else if (list.scrollTop < end - 1) list.scrollTop = end;
      },
      [selector, stalled] as const,
    );
    if (stalled) {
      stalls += 1;
      stallsInARow += 1;
      lastNews = Date.now();
      await sleep(300);
      continue;
    }
    await sleep(100);
  }
  // the last page drawn, and nothing more to draw
  await sleep(500);
  await page.waitForLoadState('networkidle');
  const times = await growth();
  const pages = await answered(page, operation, 0);
  const draws = pages
    .filter((p) => p.count === pageSize)
    .map((p) => {
      const drawn = times.find((t) => t >= p.end);
      return (drawn ?? p.end) - p.end;
    });
  const lastDrawn = Math.max(start, ...times, ...pages.map((p) => p.end));
  return {
    total: lastDrawn - start,
    pages,
    draws,
    records: pages.reduce((n, p) => n + Math.max(0, p.count), 0),
    stalls,
  };
}

/**
 * The median drawing time of the first and of the last few full pages. A page is drawn in a few
 * frames, so one page's time moves by a frame or two: with three pages a side, the first pages of two
 * chats drawn alike in one run came out 49 and 30 ms. Ten a side (half the pages of a shorter list).
 */
export function firstAndLastDraws(draws: number[], few = 10): { first: number; last: number } {
  const n = Math.min(few, Math.floor(draws.length / 2)) || 1;
  return { first: median(draws.slice(0, n)), last: median(draws.slice(-n)) };
}

/** kB of heap per record held beyond the first page. */
export const perRecord = (heapFirstMB: number, heapAllMB: number, records: number) =>
  records > 0 ? ((heapAllMB - heapFirstMB) * 1000) / records : NaN;

export type GrowthRow = {
  label: string;
  metric: string;
  unit: Unit;
  /** the renders and long tasks that go with it, shown at the smallest and largest size */
  renders?: string;
  longTasks?: string;
};

/**
 * The growth table: each figure at every size, the largest over the smallest,
 * and beside it the renders and long tasks at the smallest and largest size.
 */
export function growthTable(m: Medians, scale: Scale, noun: string, rows: GrowthRow[]): string[] {
  const width = Math.max(14, ...SIZES.map((s) => `${thousands(scale[s])} ${noun}`.length + 2));
  const sizeHeads = SIZES.map((s) => `${thousands(scale[s])} ${noun}`.padStart(width));
  const lines = [
    '',
    `growth, ${thousands(scale[LARGEST])} ÷ ${thousands(scale[SMALLEST])} ${noun}`,
    `${'figure'.padEnd(44)}${sizeHeads.join('')}${'growth'.padStart(9)}   renders (small / large)   long tasks (small / large)`,
  ];
  const pair = (name: string | undefined) =>
    name ? `${format(m[key(name, SMALLEST)], '')} / ${format(m[key(name, LARGEST)], '')}` : '—';
  for (const row of rows) {
    const values = SIZES.map((s) => format(m[key(row.metric, s)], row.unit).padStart(width));
    const ratio = m[key(row.metric, LARGEST)] / m[key(row.metric, SMALLEST)];
    lines.push(
      `${row.label.padEnd(44)}${values.join('')}${format(ratio, '×').padStart(9)}   ${pair(row.renders).padEnd(26)}${pair(row.longTasks)}`,
    );
  }
  return lines;
}

export const at = (m: Medians, name: string, size: SizeName = LARGEST) => m[key(name, size)];

/** When the page's socket received the first message holding `text` (page clock). */
export async function arrivedAt(page: Page, text: string, timeoutMs = 15000): Promise<number> {
  const handle = await page.waitForFunction(
    (t) => (window as unknown as { __bench: BenchGlobals }).__bench.socket.find((s) => s.text.includes(t))?.at,
    text,
    { timeout: timeoutMs },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * Runs one size of a case and files its figures under that size; a size that
 * fails is reported and leaves its figures out, the other sizes still count.
 */
export async function eachSize(
  caseName: string,
  scale: Scale,
  runSize: (size: SizeName, n: number) => Promise<Record<string, number>>,
): Promise<Record<string, number>> {
  const figures: Record<string, number> = {};
  const failures: string[] = [];
  for (const size of SIZES) {
    const started = Date.now();
    try {
      const sized = await runSize(size, scale[size]);
      for (const [name, value] of Object.entries(sized)) figures[key(name, size)] = value;
      process.stdout.write(
        `  ${caseName} at ${thousands(scale[size])}: ${((Date.now() - started) / 1000).toFixed(0)} s\n`,
      );
    } catch (e) {
      failures.push(`${thousands(scale[size])}: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
    }
  }
  if (failures.length === SIZES.length) throw new Error(failures.join('; '));
  for (const failure of failures) console.warn(`[warn] ${caseName} at ${failure}`);
  return figures;
}

/** The figures every list case has: paging through all of it and the heap around that. */
export const listMetrics = (records: string, record: string): Record<string, MetricDefinition> => ({
  records: { label: `${records} held after paging through all`, unit: '' },
  pageAll: { label: 'paging through all: first scroll → last page drawn', unit: 'ms' },
  pageBusy: { label: 'paging through all: main-thread time', unit: 'ms' },
  answer: { label: 'one page: request → answer (median)', unit: 'ms' },
  drawFirst: { label: 'one page: answer → drawn, first pages', unit: 'ms' },
  drawLast: { label: 'one page: answer → drawn, last pages', unit: 'ms' },
  heapFirst: { label: 'heap with the first page, after GC', unit: 'MB' },
  heapAll: { label: 'heap after paging through all, after GC', unit: 'MB' },
  heapPerRecord: { label: `heap per ${record} beyond the first page`, unit: 'kB' },
});

/** The figures of a live message on a list: what it drew and what it cost the main thread. */
export const liveMessageMetrics = (when: string): Record<string, MetricDefinition> => ({
  liveRenders: { label: `a live message${when}: component renders`, unit: 'renders' },
  liveCommits: { label: `a live message${when}: commits`, unit: 'commits' },
  liveBusy: { label: `a live message${when}: main-thread time`, unit: 'ms' },
  liveLongTasks: { label: `a live message${when}: long tasks`, unit: '' },
  liveLongest: { label: `a live message${when}: longest task`, unit: 'ms' },
});

/** The long tasks of a live message: how many, and the longest. */
export const liveTaskFigures = (tasks: readonly { duration: number }[]) => ({
  liveLongTasks: tasks.length,
  liveLongest: Math.max(0, ...tasks.map((t) => t.duration)),
});

/** The growth rows every list case has. */
export const LIST_GROWTH: GrowthRow[] = [
  { label: 'paging through all: main-thread time', metric: 'pageBusy', unit: 'ms' },
  { label: 'one page drawn, last pages', metric: 'drawLast', unit: 'ms' },
  { label: 'one page: request → answer', metric: 'answer', unit: 'ms' },
  { label: 'heap after paging through all', metric: 'heapAll', unit: 'MB' },
];

export const PAGE_DRAW_GOAL = 1.3;
export const HEAP_PER_RECORD_GOAL_KB = 5;

/**
 * With the list's first page drawn: the heap, paging through all of it, the
 * heap again; answers the figures of `listMetrics`. `compiledCode` also
 * answers `codeFirst`, the engine's compiled code with the first page (from a
 * heap snapshot taken after the heap figure).
 */
export async function pageThroughList(
  page: Page,
  list: { selector: string; operation: string; compiledCode?: boolean },
): Promise<Record<string, number>> {
  const heapFirst = (await heapAfterGc(page)) / 1e6;
  // after the figure it would disturb, and never while anything is timed
  // `all`: only the one after paging (the first snapshot's own collection changes what the second finds)
  const snapshots = process.env.BENCH_HEAP_SNAPSHOTS;
  const snapshotFile = (when: string, records: number | string) =>
    path.join(OUT, `heap-${list.operation}-${records}-${when}.heapsnapshot`);
  const keepFirst = snapshots === '1';
  let codeFirst = NaN;
  if (keepFirst || list.compiledCode) {
    await takeHeapSnapshot(page, snapshotFile('first', 'pending'));
    if (list.compiledCode) codeFirst = compiledCodeMB(snapshotFile('first', 'pending'), !keepFirst);
  }
  const busy = await busyClock(page);
  const paged = await pageToEnd(page, list);
  const pageBusy = await busy();
  const heapAll = (await heapAfterGc(page)) / 1e6;
  // the first page's 30 and every one paged in
  const records = paged.records + 30;
  if (snapshots) {
    if (keepFirst) renameSync(snapshotFile('first', 'pending'), snapshotFile('first', records));
    await takeHeapSnapshot(page, snapshotFile('all', records));
  }
  const draws = firstAndLastDraws(paged.draws);
  return {
    records,
    pageAll: paged.total,
    pageBusy,
    answer: median(paged.pages.map((p) => p.end - p.start)),
    drawFirst: draws.first,
    drawLast: draws.last,
    heapFirst,
    heapAll,
    heapPerRecord: perRecord(heapFirst, heapAll, paged.records),
    stalls: paged.stalls,
    ...(list.compiledCode ? { codeFirst } : {}),
  };
}

/** The goals every list case has, at the largest size: drawing a page, and the heap per record held. */
export function listGoals(m: Medians, scale: Scale, what: string, records: string, record: string): Goal[] {
  const draw = at(m, 'drawLast') / at(m, 'drawFirst');
  const large = thousands(scale[LARGEST]);
  return [
    {
      label: `${what} of ${large}: the last pages drawn in at most ${PAGE_DRAW_GOAL}× the first pages' time`,
      pass: draw <= PAGE_DRAW_GOAL,
      detail: `${draw.toFixed(2)}× (${Math.round(at(m, 'drawFirst'))} → ${Math.round(at(m, 'drawLast'))} ms)`,
    },
    {
      label: `heap after paging ${large} ${records}: at most ${HEAP_PER_RECORD_GOAL_KB} kB per ${record} beyond the first page`,
      pass: at(m, 'heapPerRecord') <= HEAP_PER_RECORD_GOAL_KB,
      detail: `${at(m, 'heapPerRecord').toFixed(1)} kB (${at(m, 'heapFirst').toFixed(1)} → ${at(m, 'heapAll').toFixed(1)} MB)`,
    },
  ];
}

/**
 * The stand-in's own time for one request, asked from outside the page (the
 * median of five): what the stand-in adds to a page's wait, apart from the
 * client's.
 */
export async function standInMs(
  server: { url: string },
  token: string,
  query: string,
  variables: Record<string, unknown> = {},
): Promise<number> {
  const times: number[] = [];
  for (let k = 0; k < 5; k++) {
    const started = performance.now();
    const answer = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ query, variables }),
    }).then((r) => r.json() as Promise<{ errors?: unknown }>);
    if (answer.errors) throw new Error(`the stand-in refused ${query}: ${JSON.stringify(answer.errors)}`);
    times.push(performance.now() - started);
  }
  return median(times);
}
