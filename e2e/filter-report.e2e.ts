import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, DEMO_PASSWORD } from '../devserver/db';
import { footprints, reports } from '../devserver/graphql/records';
import { withStack, type Stack, restoreSignIn, tab, backButton, screenTitle, openDialog, showsText } from './harness';
import { expectNoA11yViolations } from './a11y';

const WAIT = { timeout: 20000 };

const signIn = async (stack: Stack, phone: string) => (await restoreSignIn(stack, phone, DEMO_PASSWORD)).userId;

/** A text drawn on the screen in front (a covered screen may hold it too). */
const exactly = (page: Page, text: string) => ({ waitFor: (o?: { timeout?: number }) => showsText(page, text, o) });
// the browser build draws the header's back button as a link
const goBack = (page: Page) => backButton(page).click();

/** The filter of every member-list request the page sends, in order. */
function watchListFilters(page: Page): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/graphql') || request.method() !== 'POST') return;
    try {
      const body = JSON.parse(request.postData() ?? '{}') as { query?: string; variables?: { filter?: unknown } };
      if (body.query?.includes('getUserList')) seen.push((body.variables?.filter ?? {}) as Record<string, unknown>);
    } catch {
      // not a JSON body: not ours
    }
  });
  return seen;
}

test('filter: choices stay on the screen until searched; ranges come back from the slider', async () => {
  await withStack('filter-conditions', async (stack) => {
    const { page, shot } = stack;
    await signIn(stack, DEMO.female.phone);
    const filters = watchListFilters(page);
    await page.goto(stack.server.url);
    const openFilter = page.getByRole('button', { name: '検索条件' });
    await openFilter.waitFor(WAIT);
    await exactly(page, 'まとめてメッセージを送信').waitFor(WAIT);
    await openFilter.click();

    // a woman's conditions start with the member type
    await exactly(page, '検索条件').waitFor(WAIT);
    await exactly(page, '会員種別').waitFor(WAIT);
    await page.getByRole('button', { name: '居住地' }).click();
    await page.getByRole('button', { name: '大阪', exact: true }).click();
    await page.getByRole('button', { name: '東京', exact: true }).click();
    await shot('filter-panel');
    await expectNoA11yViolations(page, 'choice panel of the search conditions');
    await page.getByRole('button', { name: '完了' }).click();
    await exactly(page, '大阪、東京').waitFor(WAIT);

    // leaving by the back button hands nothing back
    const asked = filters.length;
    await goBack(page);
    await openFilter.click();
    await exactly(page, '検索条件').waitFor(WAIT);
    assert.equal(await page.getByText('大阪、東京', { exact: true }).count(), 0, 'the choices were dropped');
    assert.equal(filters.length, asked, 'no new search');

    // the age range on the slider: each arrow key moves a thumb one year
    await page.getByRole('button', { name: '年齢' }).click();
    await exactly(page, '18 歳').waitFor(WAIT);
    const low = page.getByRole('slider', { name: '最低年齢', exact: true });
    const high = page.getByRole('slider', { name: '最高年齢', exact: true });
    await expectNoA11yViolations(page, 'age range slider');
    // a finger (here the mouse) drags the high thumb half way down the track
    const box = (await high.boundingBox())!;
    const track = (await page.getByTestId('range-slider').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(track.x + track.width / 2, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    const dragged = Number(await high.getAttribute('aria-valuenow'));
    assert.ok(dragged > 30 && dragged < 60, `the drag moved the high thumb to the middle (${dragged})`);
    await exactly(page, `${dragged} 歳`).waitFor(WAIT);
    await high.focus();
    await page.keyboard.press('End');
    await low.focus();
    for (let i = 0; i < 7; i++) await page.keyboard.press('ArrowRight');
    await high.focus();
    for (let i = 0; i < 30; i++) await page.keyboard.press('ArrowLeft');
    await exactly(page, '25 歳').waitFor(WAIT);
    await exactly(page, '40 歳').waitFor(WAIT);
    assert.deepEqual(
      [await low.getAttribute('aria-valuetext'), await high.getAttribute('aria-valuetext')],
      ['25歳', '40歳'],
      'a screen reader hears the years',
    );
    // the low thumb stops at the high one however far it is pushed
    await low.focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press('PageUp');
    assert.equal(await low.getAttribute('aria-valuenow'), '40');
    await page.keyboard.press('Home');
    for (let i = 0; i < 7; i++) await page.keyboard.press('ArrowUp');
    await exactly(page, '25 歳').waitFor(WAIT);
    await shot('filter-range');
    await goBack(page);
    await exactly(page, '25 〜 40 歳').waitFor(WAIT);

    await page.getByRole('button', { name: '有料会員' }).click();
    await page.getByRole('button', { name: 'メイン写真 登録済' }).click();
    await shot('filter-edited');
    await page.getByText('この条件で検索', { exact: true }).click();
    await openFilter.waitFor(WAIT);
    const deadline = Date.now() + 10000;
    while (!filters.slice(asked).some((f) => Array.isArray(f.age))) {
      assert.ok(Date.now() < deadline, 'the list was asked again with the conditions');
      await page.waitForTimeout(100);
    }
    const sent = filters.slice(asked).find((f) => Array.isArray(f.age))!;
    assert.deepEqual(
      { age: sent.age, hasMainAvatar: sent.hasMainAvatar, subFilterForFemale: sent.subFilterForFemale },
      { age: [25, 40], hasMainAvatar: true, subFilterForFemale: 'vip' },
    );
    // whole ranges and empty lists are no conditions; the dropped places stayed dropped
    for (const key of ['location', 'height', 'job', 'hasSubAvatar']) assert.equal(key in sent, false, key);

    // the next opening starts from the conditions searched
    await openFilter.click();
    await exactly(page, '25 〜 40 歳').waitFor(WAIT);
  });
});

test('report: a member reports a visitor from the profile menu and is brought back', async () => {
  await withStack('report-user', async (stack) => {
    const { page, server, shot } = stack;
    const me = await signIn(stack, DEMO.male.phone);
    const visits = [...footprints(server.db).values()]
      .filter((f) => f.userId === me && server.db.users.get(f.creatorId)?.status === 'active')
      .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));
    assert.ok(visits.length > 0, 'the demo member has visitors');
    const visitor = server.db.users.get(visits[0].creatorId)!;

    await page.goto(server.url);
    await tab(page, '足あと').click(WAIT);
    const photo = page.getByTestId('footprint-list').getByRole('button', { name: `${visitor.nickname}のプロフィール` });
    await photo.waitFor(WAIT);
    await photo.click();
    await exactly(page, '自己紹介').waitFor(WAIT);
    await page.getByRole('button', { name: 'メニュー' }).click();
    await page.getByRole('button', { name: '通報する' }).click();

    await exactly(page, '違反報告するユーザー').waitFor(WAIT);
    await screenTitle(page, '違反報告').waitFor(WAIT);
    await showsText(page, visitor.nickname);
    await shot('report-opened');
    await expectNoA11yViolations(page, 'violation report');
    // nothing can go out before both a type and a reason are there
    const submit = page.getByRole('button', { name: '違反を報告', exact: true });
    assert.ok(await submit.isDisabled(), 'an empty form cannot be sent');
    await page.getByLabel('具体的な理由').fill('メッセージで外部サイトへの登録を何度も勧められました');
    assert.ok(await submit.isDisabled(), 'a reason without a type cannot be sent');
    assert.equal(reports(server.db).size, 0, 'an incomplete form sends nothing');

    await page.getByRole('button', { name: '違反箇所' }).click();
    const wheel = openDialog(page, '選択');
    await wheel.getByRole('button', { name: '商売利用目的', exact: true }).click();
    await wheel.getByRole('button', { name: 'OK', exact: true }).click();
    await exactly(page, '商売利用目的').waitFor(WAIT);
    await shot('report-filled');

    await page.getByText('違反を報告', { exact: true }).click();
    await exactly(page, '違反報告を受理しました').waitFor(WAIT);
    await shot('report-accepted');
    const stored = [...reports(server.db).values()];
    assert.equal(stored.length, 1);
    assert.deepEqual(
      { reporterId: stored[0].reporterId, userId: stored[0].userId, type: stored[0].type, reason: stored[0].reason },
      {
        reporterId: me,
        userId: visitor._id,
        type: '商売利用目的',
        reason: 'メッセージで外部サイトへの登録を何度も勧められました',
      },
    );

    // a tap beside the alert leaves it up; only "OK" leads back to the profile
    await page.getByTestId('alert-backdrop').click({ position: { x: 10, y: 10 } });
    await exactly(page, '違反報告を受理しました').waitFor(WAIT);
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK', exact: true }).click();
    await exactly(page, '自己紹介').waitFor(WAIT);
    await page.getByText('違反報告するユーザー', { exact: true }).waitFor({ state: 'hidden', timeout: 10000 });
  });
});
