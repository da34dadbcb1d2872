import type { Page } from 'playwright-core';
import { issueToken } from '../../devserver/db';
import { CHAT_PARTNERS, LONG_CHAT_ID, LONG_CHAT_MESSAGES } from '../../devserver/seed/chat';
import { restoreDemoSignIn } from '../lib/app';
import type { BenchPage } from '../lib/context';
import { countRenders, heapAfterGc, lastClick, watch } from '../lib/context';
import { MB, median } from '../lib/stats';
import type { BenchCase } from '../lib/types';

/** The components of one message and of one day label; an arriving message should redraw one bubble. */
export const BUBBLE_COMPONENTS = ['MessageBubble'];
export const DAY_COMPONENTS = ['DayLabel'];

const NEWEST = `こんにちは！（${LONG_CHAT_MESSAGES}）`;
const PAGES = Math.ceil(LONG_CHAT_MESSAGES / 30) - 1;

/** The chat list's text holds a pattern (page source). */
const listShows = (pattern: RegExp) =>
  `() => new RegExp(${JSON.stringify(pattern.source)}).test(document.querySelector('[data-testid="chat-messages"]')?.innerText ?? '')`;
const escape = (text: string) => new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));

// In-page code goes as text: the compiler of this script would add helpers that the page lacks.
/** From the page's start: each older page's request and answer, socket messages, and each growth of the list. */
const CHAT_INSTRUMENT = `(() => {
  window.__chat = { pages: [], growth: [], socket: [] };
  const realFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const body = init && typeof init.body === 'string' ? init.body : '';
    const paged = body.includes('"operationName":"conversation"') && body.includes('"cursor"');
    const start = performance.now();
    const answer = await realFetch(input, init);
    if (paged) {
      await answer.clone().text();
      window.__chat.pages.push({ start, end: performance.now() });
    }
    return answer;
  };
  const RealSocket = window.WebSocket;
  window.WebSocket = class extends RealSocket {
    constructor(url, protocols) {
      super(url, protocols);
      this.addEventListener('message', (e) => {
        if (typeof e.data === 'string' && e.data.includes('messageAdded')) window.__chat.socket.push({ at: performance.now(), text: e.data });
      });
    }
  };
  let height = 0;
  const watchList = () => {
    const list = document.querySelector('[data-testid="chat-messages"]');
    if (list && list.scrollHeight !== height) {
      if (height !== 0) window.__chat.growth.push(performance.now());
      height = list.scrollHeight;
    }
    requestAnimationFrame(watchList);
  };
  requestAnimationFrame(watchList);
})()`;

/** Signed in as the male demo member, the grid up: a tap on みらい's message button to the chat's first bubbles. */
async function openLongChat(bp: BenchPage): Promise<number> {
  await bp.page.addInitScript({ content: CHAT_INSTRUMENT });
  await restoreDemoSignIn(bp);
  await bp.page.goto(bp.server.url);
  const button = bp.page.getByRole('button', { name: 'みらいにメッセージ', exact: true }).first();
  await button.waitFor({ timeout: 30000 });
  const shown = await watch(bp.page, listShows(escape(NEWEST)));
  await button.click();
  return (await shown()) - (await lastClick(bp.page));
}

/** A message of the partner, sent from outside the page. */
export const partnerSays = (bp: BenchPage, text: string) =>
  fetch(`${bp.server.url}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${issueToken(bp.server.db, CHAT_PARTNERS.long)}`,
    },
    body: JSON.stringify({
      query: 'mutation($c: ID!, $t: String!) { sendMessage(convId: $c, content: $t) { _id } }',
      variables: { c: LONG_CHAT_ID, t: text },
    }),
  });

/** From the arrival on the socket to the drawn bubble, with the member at the newest message. */
async function liveMessage(bp: BenchPage, text: string): Promise<number> {
  const drawn = await watch(bp.page, listShows(escape(text)));
  await partnerSays(bp, text);
  const at = await drawn();
  const arrived = (await bp.page.evaluate(
    `window.__chat.socket.find((s) => s.text.includes(${JSON.stringify(text)})).at`,
  )) as number;
  return at - arrived;
}

/** Scrolls to the oldest message; answers the whole time and each page's answer and drawing. */
async function pageBack(page: Page) {
  const oldest = await watch(page, listShows(/（1）/), 180000);
  const start = (await page.evaluate('performance.now()')) as number;
  let reached = false;
  const done = oldest().then((t) => {
    reached = true;
    return t;
  });
  while (!reached) {
    await page.getByTestId('chat-messages').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(50);
  }
  const total = (await done) - start;
  const pages = (await page.evaluate(`window.__chat.pages.map((p) => {
    const grown = window.__chat.growth.find((g) => g >= p.end);
    return { answer: p.end - p.start, draw: (grown === undefined ? p.end : grown) - p.end };
  })`)) as Array<{ answer: number; draw: number }>;
  return { total, pages };
}

const sum = (byName: Record<string, number>, names: string[]) => names.reduce((n, name) => n + (byName[name] ?? 0), 0);

/** The 1,212-message chat: opening it, a live message, paging back through all of it, and the renders of an arrival. */
export const chat: BenchCase = {
  name: 'chat',
  title: `the ${LONG_CHAT_MESSAGES}-message chat: open, live message, page back through it all`,
  metrics: {
    open: { label: 'tap → the chat’s first bubbles', unit: 'ms' },
    live: { label: 'live message: socket → drawn bubble', unit: 'ms' },
    pageBack: { label: `page back through all ${PAGES} older pages (asked at most once a second)`, unit: 'ms' },
    pages: { label: 'older pages asked', unit: '' },
    pageAnswer: { label: 'one older page: request → answer (median)', unit: 'ms' },
    pageDraw: { label: 'one older page: answer → drawn (median)', unit: 'ms' },
    heap: { label: `heap after all ${LONG_CHAT_MESSAGES} messages, after GC`, unit: 'MB' },
    liveBubbles: { label: 'live message: bubble renders', unit: 'renders' },
    liveDays: { label: 'live message: day label renders', unit: 'renders' },
    liveRenders: { label: 'live message: component renders', unit: 'renders' },
  },
  async run(ctx) {
    const bp = await ctx.newPage('app');
    const open = await openLongChat(bp);
    await bp.page.waitForLoadState('networkidle');
    const live = await liveMessage(bp, '今から会えますか');
    const back = await pageBack(bp.page);
    const heap = MB(await heapAfterGc(bp.page));
    await ctx.closePages();

    const inspect = await ctx.newPage('inspect');
    await openLongChat(inspect);
    await inspect.page.waitForLoadState('networkidle');
    const counts = await countRenders(inspect.page, async () => {
      const drawn = await watch(inspect.page, listShows(/いま何してますか/));
      await partnerSays(inspect, 'いま何してますか');
      await drawn();
    });
    if (sum(counts.byName, BUBBLE_COMPONENTS) === 0) {
      console.warn(`[warn] no renders of ${BUBBLE_COMPONENTS.join('/')} counted for an arriving message`);
    }
    return {
      open,
      live,
      pageBack: back.total,
      pages: back.pages.length,
      pageAnswer: median(back.pages.map((p) => p.answer)),
      pageDraw: median(back.pages.map((p) => p.draw)),
      heap,
      liveBubbles: sum(counts.byName, BUBBLE_COMPONENTS),
      liveDays: sum(counts.byName, DAY_COMPONENTS),
      liveRenders: counts.renders,
    };
  },
  headline: (m) =>
    `chat open ${Math.round(m.open)} ms · page ${Math.round(m.pageDraw)} ms · live ${Math.round(m.live)} ms`,
};
