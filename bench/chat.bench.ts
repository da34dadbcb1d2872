/**
 * Chat benchmark, in headless Chromium (Debian's `chromium`) at 375×812 against
 * the production build and a fresh stand-in per round:
 *
 *   npm run build:web && node --import tsx bench/chat.bench.ts
 *
 * - open: a tap on みらい's message button in the grid to the first bubbles of
 *   the 1,212-message chat;
 * - page back: scrolling to the top again and again until the oldest message
 *   shows; the whole time (older pages are asked at most once a second, so this
 *   is mostly that wait), the pages asked, and per page the answer's time and
 *   the time from the answer to the drawn page; the heap at the end, after a
 *   garbage collection;
 * - live: a message of the partner, from its arrival on the socket to its
 *   bubble drawn, with the member at the bottom of the chat.
 *
 * BENCH_ROUNDS (default 3) counted rounds after one warm-up; figures are
 * medians with the lowest and highest round.
 */
import type { Page } from 'playwright-core';
import { DEMO, DEMO_PASSWORD, issueToken } from '../devserver/db';
import { CHAT_PARTNERS, LONG_CHAT_ID, LONG_CHAT_MESSAGES } from '../devserver/seed/chat';
import { restoreSignIn, startStack, type Stack } from '../e2e/harness';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const NEWEST = `こんにちは！（${LONG_CHAT_MESSAGES}）`;

type Figures = Record<string, number>;

// In-page code goes as text: the compiler of this script would add helpers that the page lacks.

/** From the page's start: when each chat page was asked and answered, socket messages, and when the list grew. */
const INSTRUMENT = `(() => {
  window.__pages = [];
  window.__growth = [];
  window.__socket = [];
  const realFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const body = init && typeof init.body === 'string' ? init.body : '';
    const paged = body.includes('"operationName":"conversation"') && body.includes('"cursor"');
    const start = performance.now();
    const answer = await realFetch(input, init);
    if (paged) {
      await answer.clone().text();
      window.__pages.push({ start, end: performance.now() });
    }
    return answer;
  };
  const RealSocket = window.WebSocket;
  window.WebSocket = class extends RealSocket {
    constructor(url, protocols) {
      super(url, protocols);
      this.addEventListener('message', (e) => {
        if (typeof e.data === 'string' && e.data.includes('messageAdded')) window.__socket.push({ at: performance.now(), text: e.data });
      });
    }
  };
  let height = 0;
  const watch = () => {
    const list = document.querySelector('[data-testid="chat-messages"]');
    if (list && list.scrollHeight !== height) {
      if (height !== 0) window.__growth.push(performance.now());
      height = list.scrollHeight;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})()`;

/** Resolves with the page-clock time at which a text is first drawn in the chat. */
const whenShown = (page: Page, pattern: RegExp) =>
  page.evaluate(`new Promise((resolve) => {
    const wanted = new RegExp(${JSON.stringify(pattern.source)}, ${JSON.stringify(pattern.flags)});
    const check = () => {
      const list = document.querySelector('[data-testid="chat-messages"]');
      if (list && wanted.test(list.innerText)) resolve(performance.now());
      else requestAnimationFrame(check);
    };
    check();
  })`) as Promise<number>;

const escape = (text: string) => new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));

async function round(stack: Stack): Promise<Figures> {
  const { page, server } = stack;
  await page.addInitScript(INSTRUMENT);
  await restoreSignIn(stack, DEMO.male.phone, DEMO_PASSWORD);
  await page.goto(server.url);
  const button = page.getByRole('button', { name: 'みらいにメッセージ', exact: true }).first();
  await button.waitFor({ timeout: 30000 });

  // open
  await page.evaluate(
    `window.addEventListener('click', () => { window.__tap = performance.now(); }, { capture: true, once: true })`,
  );
  const shown = whenShown(page, escape(NEWEST));
  await button.click();
  const open = (await shown) - ((await page.evaluate('window.__tap')) as number);

  // live, at the bottom of the chat
  await page.waitForTimeout(500);
  const text = '今から会えますか';
  const drawn = whenShown(page, escape(text));
  await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${issueToken(server.db, CHAT_PARTNERS.long)}`,
    },
    body: JSON.stringify({
      query: 'mutation($c: ID!, $t: String!) { sendMessage(convId: $c, content: $t) { _id } }',
      variables: { c: LONG_CHAT_ID, t: text },
    }),
  });
  const drawnAt = await drawn;
  const arrivedAt = await page.evaluate(
    (t) =>
      (window as unknown as { __socket: Array<{ at: number; text: string }> }).__socket.find((s) => s.text.includes(t))!
        .at,
    text,
  );
  const live = drawnAt - arrivedAt;

  // page back through all of it
  const list = page.getByTestId('chat-messages');
  const start = (await page.evaluate('performance.now()')) as number;
  const oldest = whenShown(page, /（1）/);
  let reached = false;
  oldest.then(() => {
    reached = true;
  });
  while (!reached) {
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(50);
  }
  const pagedBack = (await oldest) - start;
  const timing = await page.evaluate(() => {
    const w = window as unknown as { __pages: Array<{ start: number; end: number }>; __growth: number[] };
    return w.__pages.map((p) => ({
      answer: p.end - p.start,
      draw: (w.__growth.find((g) => g >= p.end) ?? p.end) - p.end,
    }));
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return {
    open,
    live,
    pagedBack,
    pages: timing.length,
    pageAnswer: median(timing.map((t) => t.answer)),
    pageDraw: median(timing.map((t) => t.draw)),
    heapMb: heap.usedSize / 2 ** 20,
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const LABELS: Record<string, string> = {
  open: 'open the chat: tap to first bubbles (ms)',
  live: 'live message: socket to drawn bubble (ms)',
  pagedBack: 'page back to the oldest message (ms)',
  pages: 'older pages asked',
  pageAnswer: 'one older page: the answer (ms, median)',
  pageDraw: 'one older page: answer to drawn (ms, median)',
  heapMb: 'heap after all messages, after GC (MB)',
};

async function main() {
  const results: Figures[] = [];
  for (let r = 0; r <= ROUNDS; r++) {
    const stack = await startStack();
    try {
      const figures = await round(stack);
      if (r > 0) results.push(figures);
      console.log(
        `round ${r}${r === 0 ? ' (warm-up)' : ''}: ${JSON.stringify(figures, (_, v) => (typeof v === 'number' ? Math.round(v * 10) / 10 : v))}`,
      );
    } finally {
      await stack.close();
    }
  }
  console.log('\nchat benchmark, median [lowest – highest] of', results.length, 'rounds');
  for (const [key, label] of Object.entries(LABELS)) {
    const values = results.map((f) => f[key]);
    const fmt = (v: number) => (Number.isInteger(v) ? String(v) : v.toFixed(1));
    console.log(`  ${label}: ${fmt(median(values))} [${fmt(Math.min(...values))} – ${fmt(Math.max(...values))}]`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
