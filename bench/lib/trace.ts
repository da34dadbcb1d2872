/**
 * A performance trace around one action of a case, for finding what a long
 * task is made of. Off unless `BENCH_TRACE=1`: the trace itself slows the page,
 * so a traced run's figures are not the benchmark's. With it, `traced` writes
 * the browser's trace (the developer tools' timeline with its JavaScript
 * samples; it opens in the browser's performance panel) to
 * `bench/.out/trace-<name>.json` and prints, for each task over 50 ms of the
 * page's main thread, where its time went: the timeline's events by their own
 * time, and the script functions by their own and their total time.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { OUT } from './builds';

const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'disabled-by-default-v8.cpu_profiler',
];

const LONG_US = 50_000;
const SHOWN = 14;

export const tracing = (): boolean => !!process.env.BENCH_TRACE && process.env.BENCH_TRACE !== '0';

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: Record<string, unknown>;
};

type ProfileNode = {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
};

/** Runs `action`, traced when BENCH_TRACE is set; answers what `action` answers. */
export async function traced<T>(page: Page, name: string, action: () => Promise<T>): Promise<T> {
  const browser = page.context().browser();
  if (!tracing() || !browser) return action();
  await browser.startTracing(page, { categories: CATEGORIES, screenshots: false });
  let result: T;
  try {
    result = await action();
  } finally {
    const buffer = await browser.stopTracing();
    const file = path.join(OUT, `trace-${name}.json`);
    writeFileSync(file, buffer);
    console.log(`[trace] ${name}: ${file}`);
    console.log(summarizeTrace(JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[]));
  }
  return result;
}

const ms = (us: number) => `${(us / 1000).toFixed(1)} ms`;

const top = (totals: Map<string, number>) =>
  [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, SHOWN)
    .map(([k, v]) => `      ${ms(v).padStart(9)}  ${k}`)
    .join('\n');

/** Each long task of a renderer's main thread, with its time by timeline event and by script function. */
export function summarizeTrace(trace: { traceEvents: TraceEvent[] } | TraceEvent[]): string {
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = (e: TraceEvent) => mains.has(`${e.pid}:${e.tid}`);
  const complete = events.filter((e) => e.ph === 'X' && typeof e.dur === 'number' && onMain(e));
  complete.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks = complete.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > LONG_US);

  // JavaScript samples of every profile: time, stack leaf node, profile
  const samples: Array<{ ts: number; dt: number; stack: string[] }> = [];
  const profiles = new Map<string, { pid: number; tid: number; start: number; nodes: Map<number, ProfileNode> }>();
  for (const e of events) {
    if (e.name === 'Profile' && e.id) {
      const data = e.args?.data as { startTime?: number } | undefined;
      profiles.set(`${e.pid}:${e.id}`, { pid: e.pid, tid: e.tid, start: data?.startTime ?? e.ts, nodes: new Map() });
    }
  }
  const clocks = new Map<string, number>();
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || !e.id) continue;
    const key = `${e.pid}:${e.id}`;
    const profile = profiles.get(key);
    if (!profile || !mains.has(`${profile.pid}:${profile.tid}`)) continue;
    const data = e.args?.data as {
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
    for (const node of data.cpuProfile?.nodes ?? []) profile.nodes.set(node.id, node);
    const ids = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    let clock = clocks.get(key) ?? profile.start;
    ids.forEach((id, i) => {
      clock += deltas[i] ?? 0;
      const stack: string[] = [];
      for (let node = profile.nodes.get(id); node; node = node.parent ? profile.nodes.get(node.parent) : undefined) {
        const f = node.callFrame;
        const file = f.url ? f.url.split('/').pop() : '';
        stack.push(`${f.functionName || '(anonymous)'}${file ? ` ${file}:${f.lineNumber + 1}` : ''}`);
      }
      samples.push({ ts: clock, dt: 0, stack });
    });
    clocks.set(key, clock);
  }
  samples.sort((a, b) => a.ts - b.ts);
  for (let i = 0; i < samples.length - 1; i++) samples[i].dt = Math.min(samples[i + 1].ts - samples[i].ts, 2000);

  if (tasks.length === 0) return '[trace] no task over 50 ms on the main thread';
  return tasks
    .map((task) => {
      const end = task.ts + (task.dur ?? 0);
      // own time of each event inside the task: its length less that of the events directly inside it
      const inside = complete.filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end);
      const own = new Map<string, number>();
      const open: TraceEvent[] = [];
      const add = (name: string, us: number) => own.set(name, (own.get(name) ?? 0) + us);
      for (const e of inside) {
        while (open.length && open[open.length - 1].ts + (open[open.length - 1].dur ?? 0) <= e.ts) open.pop();
        const parent = open[open.length - 1];
        if (parent) add(parent.name, -(e.dur ?? 0));
        add(e.name, e.dur ?? 0);
        open.push(e);
      }
      const selfFn = new Map<string, number>();
      const totalFn = new Map<string, number>();
      for (const s of samples) {
        if (s.ts < task.ts || s.ts >= end) continue;
        const leaf = s.stack[0] ?? '(none)';
        selfFn.set(leaf, (selfFn.get(leaf) ?? 0) + s.dt);
        for (const fn of new Set(s.stack)) totalFn.set(fn, (totalFn.get(fn) ?? 0) + s.dt);
      }
      return [
        `[trace] task of ${ms(task.dur ?? 0)} at ${ms(task.ts)}`,
        '    timeline events, own time:',
        top(own),
        '    script functions, own time:',
        top(selfFn),
        '    script functions, total time:',
        top(totalFn),
      ].join('\n');
    })
    .join('\n');
}
