import path from 'node:path';
import { restoreDemoSignIn } from '../../lib/app';
import type { BenchPage } from '../../lib/context';
import { busyClock, countRenders, heapAfterGc, lastClick, longTasksSince, reactQuiet, watch } from '../../lib/context';
import { OUT } from '../../lib/builds';
import { compiledCodeMB, takeHeapSnapshot } from '../../lib/heapSnapshot';
import {
  LARGEST,
  LIST_GROWTH,
  SCALES,
  SMALLEST,
  arrivedAt,
  at,
  eachSize,
  growthTable,
  listGoals,
  listMetrics,
  pageThroughList,
  liveMessageMetrics,
  liveTaskFigures,
  sizedMetrics,
  thousands,
} from '../../lib/scale';
import { MB } from '../../lib/stats';
import { traced } from '../../lib/trace';
import type { BenchCase, Medians } from '../../lib/types';
import { BUBBLE_COMPONENTS, DAY_COMPONENTS, partnerSays } from '../chat';

const LIST = '[data-testid="chat-messages"]';
/** One live message in a chat paged back through all: at most this many bubbles drawn. */
export const LIVE_BUBBLES_GOAL = 5;
/**
 * Back at the newest messages, what the page holds is at most this much above the first page's:
 * the heap without the engine's compiled code. Paging back runs code the first page never ran, and
 * the engine keeps its machine code (up to about 2 MB here, bounded by the app's code, not by the
 * messages held); the heap with it is shown beside.
 */
export const HEAP_BACK_GOAL = 1.1;

const listShows = (text: string) =>
  `() => (document.querySelector('${LIST}')?.textContent ?? '').includes(${JSON.stringify(text)})`;

/** Signed in, the grid up: a tap on みらい's message button to the chat's newest bubble. */
async function openChat(bp: BenchPage, messages: number): Promise<number> {
  await restoreDemoSignIn(bp);
  await bp.page.goto(bp.server.url);
  const button = bp.page.getByRole('button', { name: 'みらいにメッセージ', exact: true });
  await button.waitFor({ timeout: 30000 });
  // the seed numbers the long chat's texts from the oldest, 1, to the newest
  const shown = await watch(bp.page, listShows(`（${messages}）`));
  await button.click();
  return (await shown()) - (await lastClick(bp.page));
}

/** A message of みらい, sent from outside the page; answers once the page's socket has it, with what it cost. */
async function liveMessage(bp: BenchPage, text: string, traceName: string) {
  const since = (await bp.page.evaluate('performance.now()')) as number;
  let busy = 0;
  const counts = await traced(bp.page, traceName, () =>
    countRenders(bp.page, async () => {
      // main-thread time from the send until the message is in and what it set off is done
      const clock = await busyClock(bp.page);
      await partnerSays(bp, text);
      await arrivedAt(bp.page, text);
      await reactQuiet(bp.page, 150);
      busy = await clock();
    }),
  );
  const tasks = await longTasksSince(bp.page, since);
  const sum = (names: string[]) => names.reduce((n, name) => n + (counts.byName[name] ?? 0), 0);
  return {
    liveBubbles: sum(BUBBLE_COMPONENTS),
    liveDays: sum(DAY_COMPONENTS),
    liveRenders: counts.renders,
    liveCommits: counts.commits,
    liveBusy: busy,
    ...liveTaskFigures(tasks),
  };
}

/** The long chat of the male demo member with 300, 1,200 and 5,000 messages. */
export const scaleChat: BenchCase = {
  name: 'scale-chat',
  title: 'a chat with more messages: paging back through all, a live message, back at the newest',
  warmUp: false,
  metrics: sizedMetrics(
    {
      open: { label: 'tap → the newest bubble', unit: 'ms' },
      ...listMetrics('messages', 'message'),
      stalls: { label: 'paging back: times it stopped until scrolled away and back', unit: '' },
      liveBubbles: { label: 'a live message after paging back: bubble renders', unit: 'renders' },
      liveDays: { label: 'a live message after paging back: day label renders', unit: 'renders' },
      ...liveMessageMetrics(' after paging back'),
      heapBack: { label: 'heap back at the newest messages, after GC', unit: 'MB' },
      codeFirst: { label: "the engine's compiled code with the first page", unit: 'MB' },
      codeBack: { label: "the engine's compiled code back at the newest messages", unit: 'MB' },
    },
    SCALES.chatMessages,
    'messages',
  ),
  async run(ctx) {
    return eachSize(this.name, SCALES.chatMessages, async (_size, n) => {
      try {
        const bp = await ctx.newPage('inspect', { chatMessages: n });
        const open = await openChat(bp, n);
        await bp.page.waitForLoadState('networkidle');
        const listed = await pageThroughList(bp.page, {
          selector: LIST,
          operation: 'conversation',
          compiledCode: true,
        });
        const live = await liveMessage(bp, `いま何してますか（${Date.now()}）`, `chat-live-${n}`);
        // back at the newest messages, as a member who has read enough
        await bp.page.evaluate((selector) => {
          const list = document.querySelector(selector);
          if (list) list.scrollTop = 0;
        }, LIST);
        await bp.page.waitForTimeout(1000);
        await reactQuiet(bp.page);
        const heapBack = MB(await heapAfterGc(bp.page));
        const backFile = path.join(OUT, `heap-chat-${n}-back.heapsnapshot`);
        await takeHeapSnapshot(bp.page, backFile);
        const codeBack = compiledCodeMB(backFile, !process.env.BENCH_HEAP_SNAPSHOTS);
        return { open, ...listed, ...live, heapBack, codeBack };
      } finally {
        await ctx.closePages();
      }
    });
  },
  report: (m) =>
    growthTable(m, SCALES.chatMessages, 'messages', [
      {
        label: 'a live message after paging back: bubbles',
        metric: 'liveBubbles',
        unit: 'renders',
        renders: 'liveRenders',
        longTasks: 'liveLongTasks',
      },
      {
        label: 'a live message after paging back: main-thread',
        metric: 'liveBusy',
        unit: 'ms',
        renders: 'liveCommits',
        longTasks: 'liveLongest',
      },
      ...LIST_GROWTH,
      { label: 'heap back at the newest messages', metric: 'heapBack', unit: 'MB' },
      { label: "the engine's compiled code back at the newest", metric: 'codeBack', unit: 'MB' },
    ]),
  goals: (m: Medians) => {
    const large = thousands(SCALES.chatMessages[LARGEST]);
    const heldFirst = at(m, 'heapFirst') - at(m, 'codeFirst');
    const heldBack = at(m, 'heapBack') - at(m, 'codeBack');
    const back = heldBack / heldFirst;
    const withCode = at(m, 'heapBack') / at(m, 'heapFirst');
    return [
      {
        label: `a live message in a chat paged back through ${large}: at most ${LIVE_BUBBLES_GOAL} bubbles drawn, no long task`,
        pass: at(m, 'liveBubbles') <= LIVE_BUBBLES_GOAL && at(m, 'liveLongTasks') === 0,
        detail: `${at(m, 'liveBubbles')} bubbles in ${at(m, 'liveCommits')} commits, long tasks ${at(m, 'liveLongTasks')} (longest ${Math.round(at(m, 'liveLongest'))} ms)`,
      },
      ...listGoals(m, SCALES.chatMessages, 'chat', 'messages', 'message'),
      {
        label: `back at the newest of ${large} messages: heap without the engine's compiled code at most ${HEAP_BACK_GOAL}× the first page's`,
        pass: back <= HEAP_BACK_GOAL,
        detail:
          `${back.toFixed(2)}× (${heldFirst.toFixed(1)} → ${heldBack.toFixed(1)} MB); ` +
          `with the code ${withCode.toFixed(2)}× (${at(m, 'heapFirst').toFixed(1)} → ${at(m, 'heapBack').toFixed(1)} MB, ` +
          `code ${at(m, 'codeFirst').toFixed(1)} → ${at(m, 'codeBack').toFixed(1)} MB)`,
      },
    ];
  },
  headline: (m) =>
    `chat live ${at(m, 'liveBubbles', SMALLEST)}→${at(m, 'liveBubbles')} bubbles at ${thousands(SCALES.chatMessages[SMALLEST])}→${thousands(SCALES.chatMessages[LARGEST])}`,
};
