import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, DEMO_PASSWORD } from '../devserver/db';
import { withStack, type Stack, restoreSignIn, showsText } from './harness';
import { expectNoA11yViolations } from './a11y';

type Member = { _id: string; nickname: string };

const signIn = async (stack: Stack, phone: string, auth: Record<string, unknown> = {}) =>
  (await restoreSignIn(stack, phone, DEMO_PASSWORD, auth)).token;

/** The first page of the member list as the stand-in answers it for these conditions. */
async function firstPage({ server }: Stack, token: string, filter: Record<string, unknown>): Promise<Member[]> {
  const answer = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      query: 'query($f: FilterUser) { getUserList(type: "signup", filter: $f, offset: 0, limit: 30) { _id nickname } }',
      variables: { f: filter },
    }),
  }).then((r) => r.json() as Promise<{ data: { getUserList: Member[] } }>);
  return answer.data.getUserList;
}

/** A text drawn on the screen in front (a covered screen may hold it too). */
const exactly = (page: Page, text: string) => ({ waitFor: (o?: { timeout?: number }) => showsText(page, text, o) });
/** A member's card in the grid. */
const card = (page: Page, nickname: string) =>
  page.getByRole('button', { name: `${nickname}のプロフィール`, exact: true });

test('search: a member sees the grid, searches with a keyword and sees the filtered grid', async () => {
  await withStack('search-filter', async (stack) => {
    const { page, shot } = stack;
    const token = await signIn(stack, DEMO.male.phone, { isCampaignCovidModalVisible: true });
    const all = await firstPage(stack, token, {});
    const keyword = all[0].nickname.replace(/\d+$/, '');
    const matching = await firstPage(stack, token, { search: keyword });
    const other = all.find((m) => !m.nickname.includes(keyword));
    assert.ok(other && matching.length > 0 && matching.length < all.length, 'the keyword narrows the list');

    await page.goto(stack.server.url);
    // the campaign notice comes first; closing it leaves the grid
    await exactly(page, 'マスク50枚配布キャンペーン実施中!').waitFor({ timeout: 20000 });
    await shot('search-campaign');
    await expectNoA11yViolations(page, 'campaign notice');
    await page.getByRole('button', { name: '閉じる', exact: true }).click();
    await page
      .getByText('マスク50枚配布キャンペーン実施中!', { exact: true })
      .waitFor({ state: 'hidden', timeout: 5000 });

    await card(page, all[0].nickname).waitFor({ timeout: 15000 });
    await card(page, other.nickname).waitFor({ timeout: 5000 });
    assert.equal(await page.getByText('まとめてメッセージを送信').count(), 0, 'a man has no bulk-message button');
    await shot('search-grid');
    await expectNoA11yViolations(page, 'member grid');

    await page.getByRole('button', { name: '検索条件' }).click();
    await page.getByPlaceholder('全文').fill(keyword);
    await shot('search-filter');
    await expectNoA11yViolations(page, 'search conditions');
    await page.getByText('この条件で検索', { exact: true }).click();

    await card(page, matching[0].nickname).waitFor({ timeout: 15000 });
    await card(page, other.nickname).waitFor({ state: 'detached', timeout: 5000 });
    await shot('search-filtered');

    // the filter opens again with the keyword that was searched
    await page.getByRole('button', { name: '検索条件' }).click();
    assert.equal(await page.getByPlaceholder('全文').inputValue(), keyword);
  });
});

test('search: a woman sees the grid with the floating bulk-message button', async () => {
  await withStack('search-female', async (stack) => {
    const { page, shot } = stack;
    const token = await signIn(stack, DEMO.female.phone);
    const all = await firstPage(stack, token, {});
    await page.goto(stack.server.url);
    await card(page, all[0].nickname).waitFor({ timeout: 20000 });
    const button = page.getByRole('button', { name: 'まとめてメッセージを送信' });
    await button.waitFor({ timeout: 5000 });
    const box = await button.boundingBox();
    assert.ok(box, 'the button is on screen');
    assert.ok(Math.abs(box.x + box.width / 2 - 375 / 2) < 4, 'the button is centred');
    await shot('search-female');
    await expectNoA11yViolations(page, 'member grid with the bulk-message button');
    await button.click();
    await exactly(page, 'お相手を選択する').waitFor({ timeout: 10000 });
  });
});
