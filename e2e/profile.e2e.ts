import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEMO, DEMO_PASSWORD } from '../devserver/db';
import { blockList, entries, footprints, likedBy } from '../devserver/graphql/records';
import { restoreSignIn, withStack, tab, backButton, screenTitle, showsText } from './harness';
import { expectNoA11yViolations } from './a11y';

const WAIT = { timeout: 20000 };

const ageOn = (birthday: string, now = new Date()) => {
  const [y, m, d] = birthday.split('-').map(Number);
  const beforeBirthday = now.getMonth() + 1 < m || (now.getMonth() + 1 === m && now.getDate() < d);
  return now.getFullYear() - y - (beforeBirthday ? 1 : 0);
};

test('a signed-in member opens a visitor profile from 足あと, likes, sees the like kept, then blocks', async () => {
  await withStack('profile', async ({ page, server, shot }) => {
    const { userId: me } = await restoreSignIn({ page, server }, DEMO.male.phone, DEMO_PASSWORD);

    // a recent visitor not yet liked, with sub photos and a post on today's board
    const visits = [...footprints(server.db).values()]
      .filter((f) => f.userId === me)
      .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));
    const onBoard = new Set([...entries(server.db).values()].map((e) => e.userId));
    const k = visits.findIndex((v) => {
      const u = server.db.users.get(v.creatorId)!;
      const subs = u.fields.avatar;
      return !likedBy(u).includes(me) && Array.isArray(subs) && subs.length > 0 && onBoard.has(u._id);
    });
    assert.ok(k >= 0 && k < 8, `a fitting visitor is among the first shown (${k})`);
    const visitor = server.db.users.get(visits[k].creatorId)!;
    const photoCount = 1 + (visitor.fields.avatar as unknown[]).length;

    await page.goto(server.url);
    await tab(page, '足あと').click(WAIT);
    const photo = page
      .getByTestId('footprint-list')
      .getByRole('button', { name: `${visitor.nickname}のプロフィール`, exact: true });
    await photo.waitFor(WAIT);
    await photo.click();

    // the profile: photos, the headline, the invitation, the sections
    await page.getByText('自己紹介', { exact: true }).waitFor(WAIT);
    const headline = `${visitor.nickname} ${ageOn(visitor.birthday!)}歳 ${visitor.location ?? ''}`;
    await showsText(page, headline);
    for (const title of ['基本プロフィール', '職業・年収・学歴', '出会うまでの希望など', 'その他プロフィール']) {
      await page.getByText(title, { exact: true }).waitFor(WAIT);
    }
    await page.getByText(`${visitor.fields.height} cm`, { exact: true }).waitFor(WAIT);
    await showsText(page, String(visitor.fields.job));
    assert.equal(await page.getByLabel('写真', { exact: true }).count(), photoCount, 'one thumbnail per photo');
    await page.getByText('このお相手と今日すぐに会えるかもしれません。', { exact: false }).waitFor(WAIT);
    await page.getByText('0 いいね！', { exact: true }).waitFor(WAIT);
    await shot('profile-opened');
    await expectNoA11yViolations(page, 'member profile');
    assert.ok(footprints(server.db).get(`fp-${visitor._id}-${me}`), 'the visit left a footprint for the visitor');
    await page.getByRole('button', { name: '次の写真' }).click();
    await page.getByRole('button', { name: '前の写真' }).waitFor(WAIT);

    // the like: the toast, one more liker, the chat button, no invitation; the server has it
    await page.getByRole('button', { name: 'いいね', exact: true }).click();
    await page.getByText('1 いいね！', { exact: true }).waitFor(WAIT);
    await page.getByRole('button', { name: 'メッセージを送る', exact: true }).waitFor(WAIT);
    await page.getByText('いいね', { exact: true }).waitFor(WAIT);
    assert.equal(await page.getByText('このお相手と今日すぐに会えるかもしれません。', { exact: false }).count(), 0);
    assert.ok(likedBy(server.db.users.get(visitor._id)!).includes(me), 'the server recorded the like');
    await shot('profile-liked');
    await page.getByText('いいね', { exact: true }).waitFor({ state: 'hidden', timeout: 10000 });

    // opened again, the profile is read from the server and keeps the like
    await backButton(page).click();
    await photo.waitFor(WAIT);
    await photo.click();
    await showsText(page, headline);
    await page.getByText('1 いいね！', { exact: true }).waitFor(WAIT);
    await page.getByRole('button', { name: 'メッセージを送る', exact: true }).waitFor(WAIT);

    // the "…" menu blocks the member and ends on the tabs
    await page.getByRole('button', { name: 'メニュー' }).click();
    await page.getByRole('button', { name: 'ブロックする' }).click();
    await screenTitle(page, 'あしあと').waitFor(WAIT);
    const deadline = Date.now() + 10000;
    while (!blockList(server.db.users.get(me)!).includes(visitor.phone!)) {
      assert.ok(Date.now() < deadline, 'the server recorded the block');
      await new Promise((r) => setTimeout(r, 100));
    }
    assert.equal(await page.getByText('自己紹介', { exact: true }).count(), 0, 'the profile is gone');
    await shot('profile-blocked');
  });
});
