import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';

export const ROOT = path.resolve(__dirname, '..');
// E2E_DIST lets several people test their own builds side by side on one machine.
export const DIST = process.env.E2E_DIST ? path.resolve(process.env.E2E_DIST) : path.join(ROOT, 'dist');
export const ARTIFACTS = path.join(__dirname, 'artifacts');

/** Debian's chromium from CHROMIUM_PATH or PATH; never a downloaded browser. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

export type Stack = {
  server: DevServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Takes a screenshot into e2e/artifacts (git-ignored). */
  shot: (name: string) => Promise<string>;
  close: () => Promise<void>;
  /** Why the browser went away under the scenario (its process ended, the page's renderer crashed), if it did. */
  lost: () => string | undefined;
};

/** A fresh stand-in on a free loopback port serving the production build, and a phone-sized page. */
export async function startStack(staticDir: string = DIST): Promise<Stack> {
  if (!existsSync(path.join(staticDir, 'index.html'))) {
    throw new Error('No web build in dist/: run "npm run build:web" first');
  }
  const server = await startDevServer({ port: 0, staticDir });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ja-JP',
  });
  const page = await context.newPage();
  let closing = false;
  let lost: string | undefined;
  browser.on('disconnected', () => {
    if (!closing) lost ??= 'the browser process ended';
  });
  page.on('crash', () => {
    lost ??= "the page's renderer crashed";
  });
  mkdirSync(ARTIFACTS, { recursive: true });
  const shot = async (name: string) => {
    const file = path.join(ARTIFACTS, `${name}.png`);
    await page.screenshot({ path: file });
    return file;
  };
  return {
    server,
    browser,
    context,
    page,
    shot,
    close: async () => {
      closing = true;
      await browser.close();
      await server.close();
    },
    lost: () => lost,
  };
}

/**
 * Runs a browser scenario on a fresh stack; on failure keeps a screenshot
 * named after the scenario before rethrowing.
 *
 * A browser that dies under a scenario says nothing of the app: the scenario
 * runs once more on a fresh stack, and the loss is printed. A second loss, or
 * any other failure, fails the test.
 */
export async function withStack(name: string, fn: (s: Stack) => Promise<void>, staticDir?: string): Promise<void> {
  const lost = await runOnStack(name, fn, staticDir);
  if (lost === undefined) return;
  process.stderr.write(`[e2e] "${name}": ${lost}; the scenario runs again on a fresh browser\n`);
  const lostAgain = await runOnStack(name, fn, staticDir);
  if (lostAgain !== undefined) throw new Error(`"${name}": ${lostAgain}, twice`);
}

/** One run of a scenario; answers why the browser went away if that is how it failed. */
async function runOnStack(
  name: string,
  fn: (s: Stack) => Promise<void>,
  staticDir: string | undefined,
): Promise<string | undefined> {
  const stack = await startStack(staticDir);
  try {
    await fn(stack);
    return undefined;
  } catch (e) {
    const lost = stack.lost();
    if (lost !== undefined) return lost;
    await stack.shot(`FAILED-${name.replace(/[^\w-]+/g, '_')}`).catch(() => undefined);
    throw e;
  } finally {
    await stack.close();
  }
}

/**
 * Signs a demo member in against the stand-in and leaves the sign-in where the
 * app restores it from at start (token in secure storage, the rest in `root`),
 * so a scenario can begin inside `Main`. `auth` overrides stored sign-in fields.
 */
export async function restoreSignIn(
  { page, server }: { page: Page; server: Pick<DevServer, 'url'> },
  phone: string,
  password: string,
  auth: Record<string, unknown> = {},
): Promise<{ token: string; userId: string }> {
  const answer = (await fetch(`${server.url}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: phone, password }),
  }).then((r) => r.json())) as { success: boolean; data: Record<string, unknown> };
  if (!answer.success) throw new Error(`the stand-in refused the sign-in of ${phone}`);
  const { token, ...signedIn } = answer.data;
  const state = { ...signedIn, adminSetting: [], isCampaignCovidModalVisible: false, hasToken: true, ...auth };
  await page.addInitScript(
    ({ t, a }) => {
      localStorage.setItem('veltiq.secure.authToken', String(t));
      localStorage.setItem(
        'root',
        JSON.stringify({
          auth: JSON.stringify(a),
          global: JSON.stringify({ error: {} }),
          _persist: JSON.stringify({ version: -1, rehydrated: true }),
        }),
      );
    },
    { t: token, a: state },
  );
  return { token: String(token), userId: String(signedIn.userId) };
}

// ---- finding what a member sees ----
//
// The app keeps covered screens (other tabs, cards under the top one) and
// closed panels in the page, out of the accessibility tree. Role queries leave
// them out; text queries do not, so a text is looked for among what is drawn.

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A tab of the bottom bar, by its label. Its name carries the unread count
 * when there is one ("メッセージ、未読7件").
 */
export function tab(page: Page, label: string): Locator {
  return page.getByRole('tab', { name: new RegExp(`^${escapeRegExp(label)}(、未読\\d+件)?$`) });
}

/** The header's back button of the screen on top (the browser build draws it as a link). */
export function backButton(page: Page): Locator {
  return page.getByRole('link', { name: '戻る', exact: true });
}

/** The header title of the screen on top. */
export function screenTitle(page: Page, title: string): Locator {
  return page.getByRole('heading', { name: title, exact: true });
}

/** The open dialog (a panel, a sheet, an alert), by its name. */
export function openDialog(page: Page, name: string | RegExp): Locator {
  return page.getByRole('dialog', { name }).or(page.getByRole('alertdialog', { name }));
}

/** A text as drawn on the screen: never one kept in a covered screen or a closed panel. */
export function drawnText(scope: Page | Locator, text: string | RegExp, exact = true): Locator {
  return scope.getByText(text, { exact }).filter({ visible: true });
}

/**
 * Waits until the text is drawn on the screen, in one place or several (a
 * title may also stand in the content below it).
 */
export async function showsText(
  scope: Page | Locator,
  text: string | RegExp,
  options: { timeout?: number; exact?: boolean } = {},
): Promise<void> {
  const { timeout = 20000, exact = true } = options;
  // any one of the drawn places will do
  await drawnText(scope, text, exact).first().waitFor({ timeout });
}

/**
 * Waits until a part of the page (an overlay fading or sliding in) stands
 * still: the opacity and transform of everything in it have stayed the same
 * for `quietMs`, however they are driven (the browser's own slides, the app's
 * fades from script). However slow the machine, its movement has ended when
 * this returns.
 */
export async function untilStill(part: Locator, quietMs = 300, timeoutMs = 15000): Promise<void> {
  await part.waitFor({ timeout: timeoutMs });
  // (no named functions inside: the test runner's compiler would give them helpers the page lacks)
  await part.evaluate(
    (root, limits) =>
      new Promise<void>((resolve, reject) => {
        const started = Date.now();
        let seen = '';
        let since = Date.now();
        const timer = setInterval(() => {
          const now = [root, ...Array.from(root.querySelectorAll('*'))]
            .map((el) => {
              const style = getComputedStyle(el);
              return `${style.opacity} ${style.transform} ${style.height}`;
            })
            .join('|');
          if (now !== seen) {
            seen = now;
            since = Date.now();
          } else if (Date.now() - since >= limits.quietMs) {
            clearInterval(timer);
            resolve();
          }
          if (Date.now() - started > limits.timeoutMs) {
            clearInterval(timer);
            reject(new Error('it kept moving'));
          }
        }, 50);
      }),
    { quietMs, timeoutMs },
  );
}
