import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, DEMO_PASSWORD } from '../devserver/db';
import { entries } from '../devserver/graphql/records';
import { ARTIFACTS, restoreSignIn, withStack, tab, screenTitle, showsText } from './harness';
import { expectNoA11yViolations } from './a11y';

const WAIT = { timeout: 20000 };

/** Starts the app signed in as a demo member, the way the app keeps a sign-in between starts. */
async function openSignedIn(page: Page, url: string, phone: string) {
  await restoreSignIn({ page, server: { url } }, phone, DEMO_PASSWORD);
  await page.goto(url);
  await tab(page, '本日').waitFor(WAIT);
}

const MESSAGE = '駅前で一杯どうですか';

test('a member opens the today board, posts an entry of the day, and members of the other gender see it', async () => {
  await withStack('today-board', async ({ page, server, browser, shot }) => {
    await openSignedIn(page, server.url, DEMO.male.phone);
    await tab(page, '本日').click();

    // the board lists the day's entries of the other gender
    await screenTitle(page, '本日会いたい').waitFor(WAIT);
    await showsText(page, '今夜ご飯に行ける方いませんか？', { exact: false });
    const meetButtons = page.getByRole('button', { name: /本日会いたい$/ });
    assert.ok((await meetButtons.count()) > 0, 'each card offers the approach button');
    await shot('today-board');
    await expectNoA11yViolations(page, 'today board');

    // the header's edit button opens the form, which knows the member has not posted yet
    await page.getByRole('button', { name: 'エントリーを作成' }).click();
    await page.getByText('本日会いたいエントリーで').waitFor(WAIT);
    await page.getByText('今すぐ会いたい女性にアプローチ').waitFor(WAIT);
    const send = page.getByRole('button', { name: '本日会いたいエントリーする' });
    await send.waitFor(WAIT);

    // choose the area on the wheel and write the line
    await page.getByRole('button', { name: '今日のエリア' }).click();
    await page.getByRole('button', { name: '大阪', exact: true }).click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByLabel('今日のひとこと').fill(MESSAGE);
    await shot('today-form');
    await expectNoA11yViolations(page, 'entry form');
    await send.click();

    // the confirmation; its OK reads the list again
    await page.getByText('エントリーしました').waitFor(WAIT);
    await page.getByText('今日会いたい方にメッセージを送ろう').waitFor(WAIT);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByText('エントリーしました').waitFor({ state: 'detached', ...WAIT });

    const mine = [...entries(server.db).values()].filter((e) => e.userId === 'u-demo-male');
    assert.equal(mine.length, 1);
    assert.equal(mine[0].location, '大阪');
    assert.equal(mine[0].description, MESSAGE);

    // opened again, the form tells that today's entry is done
    await page.getByRole('button', { name: 'エントリーを作成' }).click();
    await page.getByRole('button', { name: '本日は既にエントリー済みです' }).waitFor(WAIT);
    await page.getByRole('button', { name: '閉じる' }).click();
    await page.getByText('本日会いたいエントリーで').waitFor({ state: 'detached', ...WAIT });

    // a woman's board shows the new entry first
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
      locale: 'ja-JP',
    });
    const other = await context.newPage();
    await openSignedIn(other, server.url, DEMO.female.phone);
    await tab(other, '本日').click();
    await showsText(other, MESSAGE, { exact: false });
    await showsText(other, '大阪');
    await other.screenshot({ path: path.join(ARTIFACTS, 'today-other-member.png') });
    await context.close();
  });
});
