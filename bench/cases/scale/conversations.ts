/*
 * Measures the male demo member's conversation list at the sizes in `SCALES.conversations`. For
 * one size, `run` opens the list from its tab, pages through it, scrolls back to the top and only
 * then lets a partner write, so the live message is timed with the paged list held. The message
 * goes straight to the dev server over HTTP and reaches the page on its socket. `report`, `goals`
 * and `headline` then compare the figures between the sizes.
 */
import { issueToken } from '../../../devserver/db';
import { conversationsOf, isListedFor, partnerOf } from '../../../devserver/graphql/records';
import { cardsAtLeast, restoreDemoSignIn } from '../../lib/app';
import type { BenchPage } from '../../lib/context';
import { busyClock, countRenders, lastClick, longTasksSince, reactQuiet, watch } from '../../lib/context';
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
  liveMessageMetrics,
  liveTaskFigures,
  pageThroughList,
  sizedMetrics,
  standInMs,
  thousands,
} from '../../lib/scale';
import type { BenchCase, Medians } from '../../lib/types';

const LIST = '[data-testid="conversation-list"]';
const ME = 'u-demo-male';
/** A live message may take this much longer with every conversation held than with the first page. */
export const LIVE_GROWTH_GOAL = 1.5;

/** The first row of the list is the conversation's (page source); an unread message shows as a notice, not its text. */
const firstRowIs = (convId: string) => `() =>
  document.querySelector('${LIST} [data-testid^="conversation-c-"]')?.getAttribute('data-testid') === ${JSON.stringify(`conversation-${convId}`)}`;

/**
 * The partner of his oldest conversation writes: the row moves from the end of
 * the list to its top. Answers the socket → row-at-the-top time and what it cost.
 */
async function liveMessage(bp: BenchPage) {
  const { db } = bp.server;
  // The filters keep to conversations that are listed for him and have an active partner. They
  // also make a new array, so the in-place sort leaves the one from `conversationsOf` in its
  // order.
  const oldest = conversationsOf(db, ME)
    .filter((c) => isListedFor(db, c, ME) && db.users.get(partnerOf(c, ME))?.status === 'active')
    .sort((a, b) => a.updatedAt.localeCompare(b.updatedAt))[0];
  const partner = db.users.get(partnerOf(oldest, ME))!;
  // Set on the server's own record, so the partner sends as age verified whatever the seed gave.
  partner.fields.isAgeVerified = true;
  const text = `いま話せますか（${Date.now()}）`;
  const page = bp.page;
  // The watch starts before the message is sent, so a row that moves at once is not missed.
  const shown = await watch(page, firstRowIs(oldest._id));
  // Read from the page's clock, not Node's, because `longTasksSince` compares it with times taken
  // in the page.
  const since = (await page.evaluate('performance.now()')) as number;
  let busy = 0;
  const counts = await countRenders(page, async () => {
    // main-thread time from the send until the row stands at the top and what it set off is done
    const clock = await busyClock(page);
    const answer = await fetch(`${bp.server.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${issueToken(db, partner._id)}` },
      body: JSON.stringify({
        query: 'mutation($c: ID!, $t: String!) { sendMessage(convId: $c, content: $t) { _id } }',
        variables: { c: oldest._id, t: text },
      }),
    }).then((r) => r.json() as Promise<{ errors?: unknown }>);
    // GraphQL can report a refusal in the body of a successful response. Without this check the
    // run would go on to wait for a row that never moves.
    if (answer.errors) throw new Error(`the partner's message was refused: ${JSON.stringify(answer.errors)}`);
    await shown();
    // The row can reach the top before React has finished, so the busy clock is read after the
    // quiet spell and takes in the work that follows.
    await reactQuiet(page, 150);
    busy = await clock();
  });
  const tasks = await longTasksSince(page, since);
  return {
    liveTime: (await shown()) - (await arrivedAt(page, text)),
    liveBusy: busy,
    liveRenders: counts.renders,
    liveCommits: counts.commits,
    ...liveTaskFigures(tasks),
  };
}

/** The male demo member's conversation list with 40, 400 and 2,000 conversations. */
export const scaleConversations: BenchCase = {
  name: 'scale-conversations',
  title: 'the conversation list with more conversations: paging through all, then a live message',
  warmUp: false,
  metrics: sizedMetrics(
    {
      open: { label: 'tap on the tab → the first row', unit: 'ms' },
      ...listMetrics('conversations', 'conversation'),
      standIn: { label: 'the stand-in alone: the list’s first page, asked from outside', unit: 'ms' },
      liveTime: { label: 'a live message: socket → its row at the top', unit: 'ms' },
      ...liveMessageMetrics(''),
    },
    SCALES.conversations,
    'conversations',
  ),
  async run(ctx) {
    // `this.name` needs `run` to be called as a method of the case; the arrow function inside
    // keeps that `this`.
    return eachSize(this.name, SCALES.conversations, async (_size, n) => {
      try {
        const bp = await ctx.newPage('inspect', { conversations: n });
        await restoreDemoSignIn(bp);
        await bp.page.goto(bp.server.url);
        await bp.page.waitForFunction(`(${cardsAtLeast(30)})()`, undefined, { timeout: 30000 });
        const tab = bp.page.getByRole('tab', { name: /^メッセージ/ });
        const firstRow = await watch(
          bp.page,
          `() => !!document.querySelector('${LIST} [data-testid^="conversation-c-"]')`,
        );
        await tab.click();
        const open = (await firstRow()) - (await lastClick(bp.page));
        await bp.page.waitForLoadState('networkidle');
        // `stalls` is taken out because this case declares no metric for it, unlike the chat case.
        const { stalls: _stalls, ...listed } = await pageThroughList(bp.page, {
          selector: LIST,
          operation: 'allConversations',
        });
        // back at the top, where the moved row lands
        await bp.page.evaluate((selector) => {
          let node = document.querySelector(selector);
          // The scrolling element may be an ancestor of the list. A node 800 high with 800 of
          // content is passed over, while a parent 800 high with 4,000 is taken. If none
          // overflows, `node` ends as null and nothing scrolls.
          while (node && !(node.scrollHeight > node.clientHeight)) node = node.parentElement;
          if (node) node.scrollTop = 0;
        }, LIST);
        await bp.page.waitForTimeout(500);
        await reactQuiet(bp.page);
        const live = await liveMessage(bp);
        // Asked after the live message, so this request adds nothing to its figures.
        const standIn = await standInMs(
          bp.server,
          issueToken(bp.server.db, ME),
          'query { allConversations(type: all) { _id updatedAt lastMsg { _id content } newMsg haveEntry users { _id nickname } } }',
        );
        return { open, ...listed, standIn, ...live };
      } finally {
        // Runs on failure too, so no page of this size stays open beside the next one.
        await ctx.closePages();
      }
    });
  },
  // The main-thread row puts commits in the renders column and the longest task in the long tasks
  // column.
  report: (m) =>
    growthTable(m, SCALES.conversations, 'conversations', [
      {
        label: 'a live message: socket → row at the top',
        metric: 'liveTime',
        unit: 'ms',
        renders: 'liveRenders',
        longTasks: 'liveLongTasks',
      },
      {
        label: 'a live message: main-thread time',
        metric: 'liveBusy',
        unit: 'ms',
        renders: 'liveCommits',
        longTasks: 'liveLongest',
      },
      ...LIST_GROWTH,
      { label: 'the stand-in alone: one list request', metric: 'standIn', unit: 'ms' },
    ]),
  goals: (m: Medians) => {
    // With 40 ms at the smallest size, 60 ms at the largest gives 1.5 and passes, while 61 ms
    // gives 1.525 and fails. The goal tests the unrounded ratio, so 1.504 fails although the
    // detail prints 1.50×.
    const growth = at(m, 'liveTime') / at(m, 'liveTime', SMALLEST);
    const large = thousands(SCALES.conversations[LARGEST]);
    return [
      {
        label: `a live message with ${large} conversations held: at most ${LIVE_GROWTH_GOAL}× its time at ${thousands(SCALES.conversations[SMALLEST])}, no long task`,
        pass: growth <= LIVE_GROWTH_GOAL && at(m, 'liveLongTasks') === 0,
        detail: `${growth.toFixed(2)}× (${Math.round(at(m, 'liveTime', SMALLEST))} → ${Math.round(at(m, 'liveTime'))} ms), long tasks ${at(m, 'liveLongTasks')} (longest ${Math.round(at(m, 'liveLongest'))} ms)`,
      },
      ...listGoals(m, SCALES.conversations, 'conversation list', 'conversations', 'conversation'),
    ];
  },
  headline: (m) =>
    `conversation live ${Math.round(at(m, 'liveTime', SMALLEST))}→${Math.round(at(m, 'liveTime'))} ms at ${thousands(SCALES.conversations[SMALLEST])}→${thousands(SCALES.conversations[LARGEST])}`,
};
