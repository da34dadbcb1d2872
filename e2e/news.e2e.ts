import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, DEMO_PASSWORD } from '../devserver/db';
import { announcements } from '../devserver/graphql/records';
import { unreadNews } from '../devserver/graphql/users';
import {
  LINKS_ANNOUNCEMENT,
  LINKS_ANNOUNCEMENT_ID,
  SCRIPT_MARKER,
  SCRIPT_STORAGE_KEY,
} from '../devserver/seed/settingsLists';
import { expectNoA11yViolations } from './a11y';
import { DIST, restoreSignIn, withStack, tab, backButton, showsText } from './harness';

const WAIT = { timeout: 20000 };
const GREY = 'rgb(248, 248, 248)';
const WHITE = 'rgb(255, 255, 255)';
const FRAME = 'iframe[title="お知らせの本文"]';

async function openNews(page: Page, url: string) {
  await page.goto(url);
  await tab(page, 'アカウント').click(WAIT);
  await page.getByRole('button', { name: /^お知らせ/ }).click();
  await page.getByText('受信設定にお困りですか？').waitFor(WAIT);
  await page.getByTestId(`news-${LINKS_ANNOUNCEMENT_ID}`).waitFor(WAIT);
}

const rowColour = (page: Page, id: string) =>
  page.getByTestId(`news-${id}`).evaluate((e) => getComputedStyle(e).backgroundColor);

/** What the announcement's scripts would have left behind, had any of them run. */
const scriptTraces = (page: Page) =>
  page.evaluate(
    ([marker, key]) => ({
      marker: (window as unknown as Record<string, unknown>)[marker] ?? null,
      stored: localStorage.getItem(key),
    }),
    [SCRIPT_MARKER, SCRIPT_STORAGE_KEY],
  );

async function until(check: () => Promise<boolean> | boolean, what: string) {
  const deadline = Date.now() + 10000;
  while (!(await check())) {
    assert.ok(Date.now() < deadline, what);
    await new Promise((r) => setTimeout(r, 50));
  }
}

test('news: unread rows grey, an announcement opened is read, its links leave the app only as web addresses and its scripts never run, then all read at once', async () => {
  await withStack('news', async ({ page, context, server, shot }) => {
    const { userId } = await restoreSignIn({ page, server }, DEMO.male.phone, DEMO_PASSWORD);
    // Nothing leaves this machine: an address outside it gets a page of our own.
    const outside: string[] = [];
    await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, async (route) => {
      outside.push(route.request().url());
      await route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' });
    });
    const popups: string[] = [];
    context.on('page', (p) => popups.push(p.url()));

    await openNews(page, server.url);
    const readOne = [...announcements(server.db).values()].find((a) => a.readBy.includes(userId))!;
    await page.getByTestId(`news-${readOne._id}`).scrollIntoViewIfNeeded();
    assert.equal(await rowColour(page, LINKS_ANNOUNCEMENT_ID), GREY);
    assert.equal(await rowColour(page, readOne._id), WHITE);
    await page.getByTestId(`news-${LINKS_ANNOUNCEMENT_ID}`).scrollIntoViewIfNeeded();
    await shot('news-list');
    await expectNoA11yViolations(page, 'news');

    // the detail: the body in a frame without scripts
    await page.getByTestId(`news-${LINKS_ANNOUNCEMENT_ID}`).click();
    await showsText(page, LINKS_ANNOUNCEMENT.title);
    const frameElement = page.locator(FRAME);
    await frameElement.waitFor(WAIT);
    assert.equal(await frameElement.getAttribute('sandbox'), 'allow-same-origin');
    const body = page.frameLocator(FRAME);
    await body.getByRole('link', { name: LINKS_ANNOUNCEMENT.linkTexts.https }).waitFor(WAIT);
    await body.getByRole('img', { name: '冬のキャンペーン' }).waitFor(WAIT);
    await until(
      () =>
        body
          .getByRole('img', { name: '冬のキャンペーン' })
          .evaluate((img) => (img as HTMLImageElement).naturalWidth > 0),
      'the picture loaded',
    );
    await page.getByRole('progressbar', { name: '読み込み中' }).waitFor({ state: 'detached', ...WAIT });
    await until(() => announcements(server.db).get(LINKS_ANNOUNCEMENT_ID)!.readBy.includes(userId), 'marked read');
    assert.deepEqual(await scriptTraces(page), { marker: null, stored: null });
    await shot('news-detail');
    await expectNoA11yViolations(page, 'news detail');

    // a javascript: address does nothing
    await body.getByRole('link', { name: LINKS_ANNOUNCEMENT.linkTexts.javascript }).click();
    await page.waitForTimeout(800);
    assert.deepEqual(popups, []);
    assert.deepEqual(await scriptTraces(page), { marker: null, stored: null });

    // a web address opens outside the app, and the announcement stays
    const popup = context.waitForEvent('page', WAIT);
    await body.getByRole('link', { name: LINKS_ANNOUNCEMENT.linkTexts.https }).click();
    const opened = await popup;
    await until(
      () => opened.url() === LINKS_ANNOUNCEMENT.https,
      `opened ${LINKS_ANNOUNCEMENT.https}, not ${opened.url()}`,
    );
    assert.deepEqual(outside, [LINKS_ANNOUNCEMENT.https]);
    await opened.close();
    assert.equal(
      await page.locator(FRAME).evaluate((f) => (f as HTMLIFrameElement).contentWindow?.location.href),
      'about:srcdoc',
    );
    await body.getByRole('link', { name: LINKS_ANNOUNCEMENT.linkTexts.https }).waitFor(WAIT);
    assert.deepEqual(await scriptTraces(page), { marker: null, stored: null });

    // back on the list the row has turned white; "全て既読" turns every row white
    await backButton(page).click();
    await until(async () => (await rowColour(page, LINKS_ANNOUNCEMENT_ID)) === WHITE, 'the opened row turned white');
    const unread = [...announcements(server.db).values()].find((a) => !a.readBy.includes(userId))!;
    assert.equal(await rowColour(page, unread._id), GREY);
    await page.getByRole('button', { name: '全て既読', exact: true }).click();
    await until(async () => (await rowColour(page, unread._id)) === WHITE, 'every row turned white');
    assert.equal(unreadNews(server.db, userId), 0);
    await shot('news-all-read');
  });
});

test("the browser build holds the sandboxed frame and none of the phone's web view", () => {
  const scripts = readdirSync(path.join(DIST, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(DIST, 'assets', f), 'utf8'));
  assert.ok(scripts.length > 0, 'the build has scripts');
  assert.ok(scripts.some((s) => s.includes('allow-same-origin')));
  for (const phoneOnly of ['RNCWebView', 'react-native-webview', 'javaScriptCanOpenWindowsAutomatically']) {
    assert.ok(!scripts.some((s) => s.includes(phoneOnly)), `${phoneOnly} is not in the browser build`);
  }
});
