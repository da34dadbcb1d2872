import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page, Request } from 'playwright-core';
import { DEMO, DEMO_PASSWORD } from '../devserver/db';
import { entries } from '../devserver/graphql/records';
import { expectNoA11yViolations } from './a11y';
import { restoreSignIn, withStack, type Stack, tab, showsText } from './harness';

const WAIT = { timeout: 20000 };

type Member = { _id: string; nickname: string };

async function graphql<T>({ server }: Stack, token: string, query: string, variables: object = {}): Promise<T> {
  const answer = (await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ query, variables }),
  }).then((r) => r.json())) as { data: T };
  return answer.data;
}

/** The whole member list for these conditions, page by page, as the stand-in answers it. */
async function allMembers(stack: Stack, token: string, filter: object): Promise<Member[]> {
  const all: Member[] = [];
  for (let offset = 0; ; offset += 30) {
    const { getUserList } = await graphql<{ getUserList: Member[] }>(
      stack,
      token,
      'query($f: FilterUser, $o: Int) { getUserList(type: "signup", filter: $f, offset: $o, limit: 30) { _id nickname } }',
      { f: filter, o: offset },
    );
    all.push(...getUserList);
    if (getUserList.length < 30) return all;
  }
}

/** The member-list requests the page sends, with their variables. */
function listRequests(page: Page) {
  const seen: Array<{ offset: number; search: string }> = [];
  page.on('request', (request: Request) => {
    if (!request.url().endsWith('/graphql') || request.method() !== 'POST') return;
    const body = request.postDataJSON() as { operationName?: string; variables?: Record<string, any> } | null;
    if (body?.operationName !== 'getUserList') return;
    seen.push({ offset: body.variables?.offset ?? 0, search: body.variables?.filter?.search ?? '' });
  });
  return seen;
}

const card = (page: Page, nickname: string) =>
  page.getByRole('button', { name: `${nickname}のプロフィール`, exact: true });

/** Scrolls a list to its end, as a member's finger would. */
async function scrollToEnd(page: Page, testId: string) {
  await page.getByTestId(testId).evaluate((el) => {
    const scroller = (el.scrollHeight > el.clientHeight ? el : el.querySelector('div')) as HTMLElement;
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll'));
  });
}

async function until(check: () => boolean | Promise<boolean>, what: string, ms = 20000) {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    assert.ok(Date.now() < deadline, `timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** A name that a few members share, so that searching for it gives one short page of at least two. */
async function sharedName(stack: Stack, token: string, all: Member[]): Promise<{ keyword: string; narrow: Member[] }> {
  for (const keyword of [...new Set(all.map((m) => m.nickname.replace(/\d+$/, '')))]) {
    const narrow = await allMembers(stack, token, { search: keyword });
    if (narrow.length >= 2 && narrow.length < 30) return { keyword, narrow };
  }
  throw new Error('no name is shared by a few members');
}

async function searchFor(page: Page, keyword: string) {
  await page.getByRole('button', { name: '検索条件' }).click();
  await page.getByPlaceholder('全文').fill(keyword);
  await page.getByText('この条件で検索', { exact: true }).click();
}

test('the grid pages through all members, then a narrow search and back pages again', async () => {
  await withStack('grid-paging', async (stack) => {
    const { page, shot } = stack;
    const { token } = await restoreSignIn(stack, DEMO.male.phone, DEMO_PASSWORD);
    const all = await allMembers(stack, token, {});
    assert.ok(all.length > 60 && all.length < 90, 'three pages, the last one short');
    const { keyword, narrow } = await sharedName(stack, token, all);
    const asked = listRequests(page);

    await page.goto(stack.server.url);
    await card(page, all[0].nickname).waitFor(WAIT);
    // all members, as the condition screen hands them back
    await searchFor(page, '');
    await card(page, all[0].nickname).waitFor(WAIT);
    asked.length = 0;

    // three pages: each end of the list asks the next one, the short third ends paging
    for (const last of [all[59], all[all.length - 1]]) {
      await until(async () => {
        await scrollToEnd(page, 'user-grid');
        return (await card(page, last.nickname).count()) > 0;
      }, `the card of ${last.nickname}`);
    }
    await shot('grid-paged');
    await expectNoA11yViolations(page, 'member grid');
    assert.deepEqual(
      asked.filter((a) => a.offset > 0).map((a) => a.offset),
      [30, 60],
    );

    // a narrow search, then back to all members, ended and in the cache: paging starts again
    await searchFor(page, keyword);
    await card(page, narrow[0].nickname).waitFor(WAIT);
    await scrollToEnd(page, 'user-grid');
    await searchFor(page, '');
    await card(page, all[0].nickname).waitFor(WAIT);
    const before = asked.length;
    await until(async () => {
      await scrollToEnd(page, 'user-grid');
      return asked.length > before;
    }, 'a further page after the way back');
    assert.deepEqual(asked.slice(before)[0], { offset: all.length, search: '' });
  });
});

test('the board shows each entry once, also after leaving the tab and coming back', async () => {
  await withStack('board-once', async (stack) => {
    const { page, shot } = stack;
    const { token } = await restoreSignIn(stack, DEMO.male.phone, DEMO_PASSWORD);
    const { getEntryList } = await graphql<{ getEntryList: Array<{ _id: string; user: { nickname: string } }> }>(
      stack,
      token,
      '{ getEntryList(offset: 0, limit: 30) { _id user { nickname } } }',
    );
    assert.ok(getEntryList.length > 0 && getEntryList.length < 30, 'one short page of entries');
    const expected = getEntryList.map((e) => `${e.user.nickname}のプロフィール`).sort();
    // the first entry carries an area and a job far too long for one line
    const LONG_AREA = '東京都千代田区'.repeat(12);
    const first = entries(stack.server.db).get(getEntryList[0]._id)!;
    first.location = LONG_AREA;
    const author = stack.server.db.users.get(first.userId)!;
    author.fields.job = 'システムエンジニア'.repeat(10);

    await page.goto(stack.server.url);
    await tab(page, '本日').waitFor(WAIT);
    const shown = async () => {
      const labels = await page
        .getByTestId('entry-card')
        .evaluateAll((cards) =>
          cards.map((c) => c.querySelector('[aria-label$="のプロフィール"]')?.getAttribute('aria-label') ?? ''),
        );
      return labels.sort();
    };

    await tab(page, '本日').click();
    await page.getByTestId('entry-card').first().waitFor(WAIT);
    // the long texts are cut at the edge of their card
    const longCard = page
      .getByTestId('entry-card')
      .filter({ hasText: LONG_AREA.slice(0, 7) })
      .first();
    const cardBox = (await longCard.boundingBox())!;
    for (const text of [LONG_AREA, author.fields.job as string]) {
      const box = (await longCard.getByText(text.slice(0, 5), { exact: false }).first().boundingBox())!;
      assert.ok(box.x + box.width <= cardBox.x + cardBox.width + 0.5, `"${text.slice(0, 7)}…" stays inside its card`);
      assert.ok(box.height < 40, `"${text.slice(0, 7)}…" is one line`);
    }
    await scrollToEnd(page, 'today-list');
    // the next pages arrive as the end is reached, each entry once
    const deadline = Date.now() + 20000;
    while (JSON.stringify(await shown()) !== JSON.stringify(expected) && Date.now() < deadline) {
      await page.waitForTimeout(200);
    }
    assert.deepEqual(await shown(), expected);

    await tab(page, '探す').click();
    await tab(page, '本日').click();
    await page.getByTestId('entry-card').first().waitFor(WAIT);
    await page.waitForTimeout(1500);
    assert.deepEqual(await shown(), expected);
    await shot('board-once');
    await expectNoA11yViolations(page, 'today board');
  });
});

test('a member blocked from her profile while conditions are set leaves the grid at once', async () => {
  await withStack('block-under-conditions', async (stack) => {
    const { page, shot } = stack;
    const { token } = await restoreSignIn(stack, DEMO.male.phone, DEMO_PASSWORD);
    const all = await allMembers(stack, token, {});
    const { keyword, narrow } = await sharedName(stack, token, all);
    const [blocked, other] = narrow;

    await page.goto(stack.server.url);
    await card(page, all[0].nickname).waitFor(WAIT);
    await searchFor(page, keyword);
    await card(page, other.nickname).waitFor(WAIT);

    await card(page, blocked.nickname).click();
    await page.getByRole('button', { name: 'メニュー' }).click();
    await page.getByRole('button', { name: 'ブロックする' }).click();

    // back on the grid, conditions kept: her card is gone, the others stay
    await card(page, other.nickname).waitFor(WAIT);
    await card(page, blocked.nickname).waitFor({ state: 'detached', timeout: 10000 });
    await shot('blocked-under-conditions');
    await page.getByRole('button', { name: '検索条件' }).click();
    assert.equal(await page.getByPlaceholder('全文').inputValue(), keyword, 'the conditions are still set');
  });
});

test('with the service unreachable a first read says so, and 再試行 brings the list once it is back', async () => {
  await withStack('lists-offline', async (stack) => {
    const { page } = stack;
    const { token } = await restoreSignIn(stack, DEMO.male.phone, DEMO_PASSWORD);
    const all = await allMembers(stack, token, {});
    const { keyword, narrow } = await sharedName(stack, token, all);
    let down = false;
    await page.route('**/graphql', (route) => (down ? route.abort('connectionrefused') : route.continue()));
    await page.goto(stack.server.url);
    await card(page, all[0].nickname).waitFor(WAIT);

    // the board, first opened while the service cannot be reached
    down = true;
    await tab(page, '本日').click();
    await page.getByText('読み込みに失敗しました', { exact: true }).waitFor(WAIT);
    await showsText(page, '通信に失敗しました。', { exact: false });
    assert.equal(await page.getByText('エントリーがありません。', { exact: false }).count(), 0);
    await stack.shot('board-offline');
    await expectNoA11yViolations(page, 'board that could not be read');
    down = false;
    await page.getByRole('button', { name: '再試行' }).click();
    await page.getByTestId('entry-card').first().waitFor(WAIT);

    // new conditions read while the service cannot be reached
    await tab(page, '探す').click();
    down = true;
    await searchFor(page, keyword);
    await page.getByText('エラー', { exact: true }).waitFor(WAIT);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByText('読み込みに失敗しました', { exact: true }).waitFor(WAIT);
    assert.equal(await page.getByText('お相手が見つかりませんでした。').count(), 0);
    down = false;
    await page.getByRole('button', { name: '再試行' }).click();
    await card(page, narrow[0].nickname).waitFor(WAIT);
  });
});
