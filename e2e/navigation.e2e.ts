import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, DEMO_PASSWORD } from '../devserver/db';
import { unreadMessages, unreadNews } from '../devserver/graphql/users';
import { expectNoA11yViolations } from './a11y';
import { restoreSignIn, withStack, tab, screenTitle } from './harness';

const TABS = ['探す', '本日', 'メッセージ', '足あと', 'アカウント'];
const WAIT = { timeout: 20000 };

/** Answers the icons' count read with the given counts instead of the stand-in's. */
async function answerCounts(page: Page, newMsg: number, newNews: number) {
  await page.route('**/graphql', async (route) => {
    const body = route.request().postDataJSON() as { operationName?: string } | null;
    if (body?.operationName !== 'userMetadata') return route.continue();
    const response = await route.fetch();
    const json = (await response.json()) as { data: { currentUser: Record<string, unknown> } };
    json.data.currentUser = { ...json.data.currentUser, newMsg, newNews };
    return route.fulfill({ response, json });
  });
}

type Box = { x: number; y: number; width: number; height: number };

/** Where each badge sits against its tab's icon, in points from the icon's top-left corner. */
async function badgePlaces(page: Page) {
  const places: Record<string, { left: number; top: number; right: number; tabRight: number }> = {};
  for (const [type, label] of [
    ['newMsg', 'メッセージ'],
    ['newNews', 'アカウント'],
  ] as const) {
    const button = tab(page, label);
    // the icon drawn first; the badges below tell which of the two pictures shows
    const icon = (await button.locator('img').first().boundingBox()) as Box;
    // the kit draws each icon twice, cross-faded: the badge that shows is the one over the drawn icon
    const badges = button.getByTestId(`badge-${type}`);
    let badge: Box | null = null;
    for (let i = 0; i < (await badges.count()); i++) {
      const shown = await badges
        .nth(i)
        .evaluate((n) => Number(getComputedStyle(n.parentElement!.parentElement!).opacity));
      if (shown > 0.5) badge = await badges.nth(i).boundingBox();
    }
    assert.ok(icon && badge, `the ${label} tab shows its icon and badge`);
    const tabBox = (await button.boundingBox()) as Box;
    places[type] = {
      left: Math.round(badge.x - icon.x),
      top: Math.round(badge.y - icon.y),
      right: badge.x + badge.width,
      tabRight: tabBox.x + tabBox.width,
    };
  }
  return places;
}

test('a signed-in member opens Main and sees the five tabs, each saying its unread count', async () => {
  await withStack('navigation-main', async ({ page, server, shot }) => {
    const { userId } = await restoreSignIn({ page, server }, DEMO.male.phone, DEMO_PASSWORD);
    await page.goto(server.url);

    for (const label of TABS) await tab(page, label).waitFor(WAIT);
    const newMsg = unreadMessages(server.db, userId);
    const newNews = unreadNews(server.db, userId);
    assert.ok(newMsg > 0 && newNews > 0, 'the demo member has unread messages and news');
    await page.getByRole('tab', { name: `メッセージ、未読${newMsg}件`, exact: true }).waitFor(WAIT);
    await page.getByRole('tab', { name: `アカウント、未読${newNews}件`, exact: true }).waitFor(WAIT);
    await page.getByRole('tab', { name: '探す', exact: true }).waitFor(WAIT);
    await shot('navigation-main');

    // the address bar keeps no navigation parameters
    assert.equal(new URL(page.url()).search, '');
    assert.equal(new URL(page.url()).hash, '');

    // a tap on a tab opens that tab's first screen, under its stack's header
    await tab(page, 'アカウント').click();
    await screenTitle(page, 'マイページ').waitFor(WAIT);
    assert.equal(new URL(page.url()).search, '');
    await page.getByRole('tab', { name: `アカウント、未読${newNews}件`, exact: true }).waitFor(WAIT);
    // the tabs that were shown before are out of the focus order and out of the screen reader's way
    await tab(page, 'メッセージ').click();
    await page.getByTestId('conversation-list').waitFor(WAIT);
    await expectNoA11yViolations(page, 'tab bar over the message tab');

    // turned sideways the bar still draws each label under its icon
    await page.setViewportSize({ width: 812, height: 375 });
    await page.waitForTimeout(300);
    for (const label of TABS) {
      const button = tab(page, label);
      const box = await button.boundingBox();
      const text = await button.getByText(label, { exact: true }).boundingBox();
      assert.ok(box && text, `tab ${label} is shown`);
      assert.ok(text.y - box.y >= 20, `the label ${label} sits under its icon`);
      assert.ok(Math.abs(text.x + text.width / 2 - (box.x + box.width / 2)) < 4, `the label ${label} is centred`);
    }
    await shot('navigation-landscape');
  });
});

test('badges of two and three digits grow away from the icon: they start where a one-digit badge does', async () => {
  const places: Record<string, Awaited<ReturnType<typeof badgePlaces>>> = {};
  for (const [name, newMsg, newNews] of [
    ['one digit', 7, 3],
    ['more digits', 35, 150],
  ] as const) {
    await withStack(`navigation-badges-${newMsg}`, async ({ page, server, shot }) => {
      await restoreSignIn({ page, server }, DEMO.male.phone, DEMO_PASSWORD);
      await answerCounts(page, newMsg, newNews);
      await page.goto(server.url);
      await page.getByRole('tab', { name: `アカウント、未読${newNews}件`, exact: true }).waitFor(WAIT);
      await page.getByRole('tab', { name: `メッセージ、未読${newMsg}件`, exact: true }).waitFor(WAIT);
      await page.waitForTimeout(300);
      places[name] = await badgePlaces(page);
      await shot(`navigation-badges-${newMsg}-${newNews}`);
    });
  }
  for (const type of ['newMsg', 'newNews']) {
    const one = places['one digit'][type];
    const more = places['more digits'][type];
    // 4 points above the icon, its left edge right of the icon's middle (clear of the person's head)
    assert.equal(one.top, -4);
    assert.ok(one.left >= 18, `${type}: the badge starts right of the icon's head (${one.left})`);
    assert.equal(more.left, one.left, `${type}: a longer count does not reach further over the icon`);
    assert.equal(more.top, one.top);
    assert.ok(more.right <= more.tabRight, `${type}: the badge stays inside its tab`);
  }
});

test('a screen pushed over the tabs leaves the tabs beneath out of the focus order; its back arrow says where it goes', async () => {
  await withStack('navigation-card', async ({ page, server }) => {
    await restoreSignIn({ page, server }, DEMO.male.phone, DEMO_PASSWORD);
    await page.goto(server.url);
    await page.getByRole('button', { name: '検索条件', exact: true }).waitFor(WAIT);
    await page.waitForTimeout(600);
    await page.getByRole('button', { name: '検索条件', exact: true }).click();
    // the kit draws the back arrow as a link to the screen beneath
    const back = page.getByRole('link', { name: '戻る', exact: true });
    await back.waitFor(WAIT);
    await page.waitForTimeout(600);
    await expectNoA11yViolations(page, 'card over the tabs', { rules: ['aria-hidden-focus'] });
    // the keyboard goes through the card alone
    const outside: string[] = [];
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      const hidden = await page.evaluate(() => {
        const el = document.activeElement;
        return el && el !== document.body && !!el.closest('[aria-hidden="true"]') ? el.outerHTML.slice(0, 80) : '';
      });
      if (hidden) outside.push(hidden);
    }
    assert.deepEqual(outside, []);
    await back.click();
    await page.getByRole('tab', { name: '探す', exact: true }).waitFor(WAIT);
  });
});
