import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, DEMO_PASSWORD } from '../devserver/db';
import { entries } from '../devserver/graphql/records';
import { expectNoA11yViolations } from './a11y';
import { restoreSignIn, withStack, type Stack, tab, backButton, showsText } from './harness';

const WAIT = { timeout: 20000 };
const LOAD_FAILED = '読み込みに失敗しました';
const NO_CONNECTION = '通信に失敗しました。';
const LINE = '雨でも会える方いませんか';

const card = (page: Page, nickname: string) =>
  page.getByRole('button', { name: `${nickname}のプロフィール`, exact: true });

/** The first members of the grid, as the stand-in lists them for this member. */
async function firstMembers({ server }: Stack, token: string): Promise<Array<{ nickname: string }>> {
  const answer = (await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ query: '{ getUserList(type: "signup", offset: 0, limit: 30) { nickname } }' }),
  }).then((r) => r.json())) as { data: { getUserList: Array<{ nickname: string }> } };
  return answer.data.getUserList;
}

/** Closes the "エラー" alert once it says that the service could not be reached. */
async function dismissConnectionAlert(page: Page) {
  const alert = page.getByRole('alertdialog');
  await alert.getByText('エラー', { exact: true }).waitFor(WAIT);
  await alert.getByText(NO_CONNECTION, { exact: false }).waitFor(WAIT);
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  await alert.waitFor({ state: 'detached', ...WAIT });
}

test('the service stops mid-session: board and grid say so, typed text stays, and all comes back without a reload', async () => {
  await withStack('service-outage', async (stack) => {
    const { page, server, shot } = stack;
    const { token } = await restoreSignIn(stack, DEMO.male.phone, DEMO_PASSWORD);
    const [first] = await firstMembers(stack, token);
    let loads = 0;
    page.on('load', () => (loads += 1));
    await page.goto(server.url);
    await card(page, first.nickname).waitFor(WAIT);
    // a page reload would drop this, and count another load
    await page.evaluate(() => Object.assign(window, { sessionMark: 'still this page' }));
    const loadsBefore = loads;

    server.refuse(true);

    // the grid: new conditions cannot be read; the list says so in place of the members
    await page.getByRole('button', { name: '検索条件' }).click();
    await page.getByPlaceholder('全文').fill(first.nickname);
    await page.getByText('この条件で検索', { exact: true }).click();
    await dismissConnectionAlert(page);
    await page.getByText(LOAD_FAILED, { exact: true }).waitFor(WAIT);
    await showsText(page, NO_CONNECTION, { exact: false });
    await shot('outage-grid');
    await expectNoA11yViolations(page, 'grid while the service is down');
    // the conditions the member typed are still there
    await page.getByRole('button', { name: '検索条件' }).click();
    assert.equal(await page.getByPlaceholder('全文').inputValue(), first.nickname);
    await backButton(page).click();
    await page.getByText(LOAD_FAILED, { exact: true }).waitFor(WAIT);

    // the board, first opened while the service is down
    await tab(page, '本日').click();
    const board = page.getByTestId('today-list');
    await board.getByText(LOAD_FAILED, { exact: true }).waitFor(WAIT);
    await board.getByText(NO_CONNECTION, { exact: false }).waitFor(WAIT);
    assert.equal(await page.getByText('エントリーがありません。', { exact: false }).count(), 0);
    await shot('outage-board');
    await expectNoA11yViolations(page, 'board while the service is down');

    // an entry written while the service is down is refused, and what was written stays in the form
    await page.getByRole('button', { name: 'エントリーを作成' }).click();
    await page.getByRole('button', { name: '今日のエリア' }).click();
    await page.getByRole('button', { name: '大阪', exact: true }).click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByLabel('今日のひとこと').fill(LINE);
    const send = page.getByRole('button', { name: '本日会いたいエントリーする' });
    await send.click();
    await dismissConnectionAlert(page);
    assert.equal(await page.getByLabel('今日のひとこと').inputValue(), LINE);
    await shot('outage-entry-form');
    await expectNoA11yViolations(page, 'entry form after a refused send');
    assert.equal([...entries(server.db).values()].filter((e) => e.userId === 'u-demo-male').length, 0);

    server.refuse(false);

    // the same entry goes out once the service is back, and the board (the other gender's entries) reads itself again
    await send.click();
    await page.getByText('エントリーしました').waitFor(WAIT);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByTestId('entry-card').first().waitFor(WAIT);
    const mine = [...entries(server.db).values()].filter((e) => e.userId === 'u-demo-male');
    assert.deepEqual(
      mine.map((e) => [e.location, e.description]),
      [['大阪', LINE]],
    );
    assert.equal(await board.getByText(LOAD_FAILED, { exact: true }).count(), 0);

    // the grid tries again and shows the members of the conditions kept
    await tab(page, '探す').click();
    await page.getByRole('button', { name: '再試行' }).click();
    await card(page, first.nickname).waitFor(WAIT);
    assert.equal(await page.getByText(LOAD_FAILED, { exact: true }).count(), 0);
    await shot('outage-recovered');

    assert.equal(loads, loadsBefore, 'the page was not loaded again');
    assert.equal(
      await page.evaluate(() => (window as unknown as { sessionMark?: string }).sessionMark),
      'still this page',
    );
  });
});
