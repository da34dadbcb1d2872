import type { Page } from 'playwright-core';
import { DEMO, DEMO_PASSWORD } from '../../devserver/db';
import { restoreSignIn } from '../../e2e/harness';
import type { BenchPage } from './context';
import { watch } from './context';

/** The first text of the title screen; the floor draws the same one. */
export const TITLE_TEXT = 'ワンランク上のマッチングアプリ';

/** A member's card in the grid, by the label a screen reader says for it. */
export const CARD_SELECTOR = '[aria-label$="のプロフィール"]';

/** The seeded members the male demo account pages through: 30, 30 and a short page. */
export const SEEDED_MEMBERS = 66;

export const textShown = (text: string) => `() => (document.body?.textContent ?? '').includes(${JSON.stringify(text)})`;

export const cardsAtLeast = (n: number) =>
  `() => document.querySelectorAll(${JSON.stringify(CARD_SELECTOR)}).length >= ${n}`;

export const cardCount = (page: Page) =>
  page.evaluate((selector) => document.querySelectorAll(selector).length, CARD_SELECTOR);

/** Opens the page at its start; answers the page-clock time when `text` first stood in the page. */
export const coldStart = (bp: BenchPage, text: string) => coldStartUntil(bp, textShown(text));

/** Opens the page at its start; answers the page-clock time when `predicate` (page source) first held. */
export async function coldStartUntil(bp: BenchPage, predicate: string): Promise<number> {
  // set up before any script of the page runs
  await bp.page.addInitScript({
    content: `window.__firstText = new Promise((resolve) => {
      const shown = ${predicate};
      const observer = new MutationObserver(() => {
        if (!shown()) return;
        observer.disconnect();
        resolve(performance.now());
      });
      observer.observe(document, { subtree: true, childList: true, characterData: true });
    });`,
  });
  await bp.page.goto(bp.server.url);
  return bp.page.evaluate(() => (window as unknown as { __firstText: Promise<number> }).__firstText);
}

/** Signs the male demo member in where the app restores it from, so the page opens inside `Main`. */
export const restoreDemoSignIn = (bp: BenchPage) => restoreSignIn(bp, DEMO.male.phone, DEMO_PASSWORD);

/** From the title screen to the filled sign-in form of the male demo member. */
export async function fillSignInForm(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'ログイン', exact: true }).click();
  await page.getByPlaceholder('電話番号を入力').fill(DEMO.male.phone.replace('+81', '0'));
  await page.getByPlaceholder('パスワードを入力').fill(DEMO_PASSWORD);
}

export const signInButton = (page: Page) => page.getByRole('button', { name: 'ログイン', exact: true });

/**
 * Scrolls the member grid to its end and waits until it holds `expected`
 * cards; answers the page-clock time from the scroll to the last of them.
 */
export async function pageGridTo(page: Page, expected: number): Promise<number> {
  const done = await watch(page, cardsAtLeast(expected));
  const started = await page.evaluate((selector) => {
    const card = document.querySelector(selector);
    let node: HTMLElement | null = card instanceof HTMLElement ? card.parentElement : null;
    while (node && !(node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible')) {
      node = node.parentElement;
    }
    if (!node) throw new Error('no scrolling list around the cards');
    const now = performance.now();
    node.scrollTop = node.scrollHeight;
    return now;
  }, CARD_SELECTOR);
  return (await done()) - started;
}
