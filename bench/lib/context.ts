import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';
import type { SeedSizes } from '../../devserver/db';
import { startDevServer, type DevServer } from '../../devserver/server';
import { findChromium } from '../../e2e/harness';
import { BUILD_DIRS, fileBytes, type BuildName, type Bytes } from './builds';
import { INIT_SCRIPT, type BenchGlobals, type LongTask, type RenderCounts } from './inpage';

/** What a page downloads to draw itself: the page, scripts, styles, fonts and pictures (not the data it reads). */
const DOWNLOADS = new Set(['document', 'script', 'stylesheet', 'font', 'image', 'media']);

/** One downloaded file: its path, kind and bytes. */
export type Download = { path: string; kind: string } & Bytes;

/** One page on a fresh stand-in serving one build, in a fresh browser context (empty cache). */
export type BenchPage = {
  build: BuildName;
  page: Page;
  server: DevServer;
  /** scripts the page has fetched so far, by path, in order */
  scripts: () => string[];
  /** raw and gzip bytes of the scripts fetched so far */
  scriptBytes: () => Bytes;
  /** every file the page has downloaded so far (see DOWNLOADS), once each */
  downloads: () => Promise<Download[]>;
};

export class BenchContext {
  private browser: Browser | null = null;
  private open: Array<{ context: BrowserContext; server: DevServer }> = [];

  async start(): Promise<void> {
    this.browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      // the same flags as the browser tests, and the heap figures need `gc` through the protocol only
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  }

  /** A phone-sized page (375×812) with the benchmark's instruments, not yet navigated. */
  async newPage(build: BuildName, seed?: Partial<SeedSizes>): Promise<BenchPage> {
    if (!this.browser) throw new Error('BenchContext.start() first');
    const server = await startDevServer({ port: 0, staticDir: BUILD_DIRS[build], seed });
    const context = await this.browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'ja-JP',
    });
    this.open.push({ context, server });
    const page = await context.newPage();
    await page.addInitScript({ content: INIT_SCRIPT });
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() !== 'script') return;
      const { pathname } = new URL(request.url());
      if (!fetched.includes(pathname)) fetched.push(pathname);
    });
    const downloads = new Map<string, Promise<Download | null>>();
    const sizeOf = async (request: Request): Promise<Download | null> => {
      const body = await (await request.response())?.body().catch(() => null);
      if (!body) return null;
      const { pathname } = new URL(request.url());
      return { path: pathname, kind: request.resourceType(), raw: body.length, gzip: gzipSync(body).length };
    };
    page.on('requestfinished', (request) => {
      if (!DOWNLOADS.has(request.resourceType()) || request.url().startsWith('data:')) return;
      if (!downloads.has(request.url())) downloads.set(request.url(), sizeOf(request));
    });
    return {
      build,
      page,
      server,
      scripts: () => [...fetched],
      scriptBytes: () =>
        fetched.reduce(
          (sum, p) => {
            const b = fileBytes(build, p);
            return { raw: sum.raw + b.raw, gzip: sum.gzip + b.gzip };
          },
          { raw: 0, gzip: 0 },
        ),
      downloads: async () => (await Promise.all(downloads.values())).filter((d): d is Download => d !== null),
    };
  }

  /** Closes every page and stand-in opened since the last call. */
  async closePages(): Promise<void> {
    const open = this.open;
    this.open = [];
    for (const { context, server } of open) {
      await context.close().catch(() => undefined);
      await server.close().catch(() => undefined);
    }
  }

  async stop(): Promise<void> {
    await this.closePages();
    await this.browser?.close();
    this.browser = null;
  }
}

// ---- in-page measurements ----

let watchIds = 0;

/**
 * Starts watching for `predicate` (run in the page on every DOM change) and
 * gives a function that waits for it and answers the page-clock time when it
 * first held. Start the watch before the action that it times. The predicate
 * runs in the page, so it sees none of this file's variables: build its text
 * with the values in it (see `cardsAtLeast`).
 */
export async function watch(
  page: Page,
  predicate: string | (() => boolean),
  timeoutMs = 30000,
): Promise<() => Promise<number>> {
  const id = `w${++watchIds}`;
  const fn = await page.evaluateHandle(typeof predicate === 'string' ? `(${predicate})` : predicate);
  await page.evaluate(
    ([i, f]) => (window as unknown as { __bench: BenchGlobals }).__bench.watch(i, f as unknown as () => boolean),
    [id, fn] as const,
  );
  await fn.dispose();
  return () =>
    page.evaluate(
      ([i, ms]) =>
        Promise.race([
          (window as unknown as { __bench: BenchGlobals }).__bench.watches[i],
          new Promise<number>((_, reject) => setTimeout(() => reject(new Error(`watch ${i} timed out`)), ms)),
        ]),
      [id, timeoutMs] as const,
    );
}

/** The page-clock time of the latest click. */
export const lastClick = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: BenchGlobals }).__bench.lastClick);

/** Page-clock now. */
export const pageNow = (page: Page) => page.evaluate(() => performance.now());

/**
 * Counts component renders over `action` and the commits that follow it,
 * until React has committed nothing for `quietMs`.
 */
export async function countRenders(page: Page, action: () => Promise<void>, quietMs = 400): Promise<RenderCounts> {
  await page.evaluate(() => (window as unknown as { __bench: BenchGlobals }).__bench.renders.start());
  await action();
  await reactQuiet(page, quietMs);
  return page.evaluate(() => (window as unknown as { __bench: BenchGlobals }).__bench.renders.stop());
}

/** The JavaScript heap in use after a full garbage collection, in bytes. */
export async function heapAfterGc(page: Page): Promise<number> {
  // The driver's own in-page script (about 1 MB) enters the page's world the first time the benchmark
  // waits on the page (`waitForFunction`): put there before any figure, it is in every figure alike,
  // and a figure taken after a case's first wait does not count it against the app.
  await page.waitForFunction(() => true);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

/** The sum of some downloads' bytes. */
export const bytesOf = (files: Download[]): Bytes =>
  files.reduce((sum, f) => ({ raw: sum.raw + f.raw, gzip: sum.gzip + f.gzip }), { raw: 0, gzip: 0 });

/**
 * A clock of the page's main-thread work: each call answers the milliseconds
 * the main thread has been busy since the clock was made (the browser's own
 * count of task time; waiting for the network or a timer does not count).
 */
export async function busyClock(page: Page): Promise<() => Promise<number>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
  };
  const start = await read();
  return async () => (await read()) - start;
}

/** The long tasks that began at `since` (page clock) or later. */
export const longTasksSince = (page: Page, since: number): Promise<LongTask[]> =>
  page.evaluate(
    (t) => (window as unknown as { __bench: BenchGlobals }).__bench.longTasks.filter((task) => task.start >= t),
    since,
  );

/** Waits until React has committed nothing for `quietMs`. */
export const reactQuiet = (page: Page, quietMs = 400) =>
  page.evaluate(
    (quiet) =>
      new Promise<void>((resolve) => {
        const { renders } = (window as unknown as { __bench: BenchGlobals }).__bench;
        const check = () => (performance.now() - renders.lastCommit >= quiet ? resolve() : setTimeout(check, 50));
        check();
      }),
    quietMs,
  );
