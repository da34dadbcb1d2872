import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, DEMO_PASSWORD } from '../devserver/db';
import { blockList, conversations } from '../devserver/graphql/records';
import { BLOCKED_PARTNERS, DEMO_BLOCKED_NUMBERS, HIDDEN_PARTNERS } from '../devserver/seed/settingsLists';
import { expectNoA11yViolations } from './a11y';
import { restoreSignIn, withStack, tab, backButton, screenTitle } from './harness';

const WAIT = { timeout: 20000 };

/** My page, from which the account menu's screens are opened. */
async function openMyPage(page: Page, url: string) {
  await page.goto(url);
  await tab(page, 'アカウント').click(WAIT);
  await page.getByRole('button', { name: 'プロフィールを編集' }).waitFor(WAIT);
}

/** Opens a screen of the account menu from my page by its row. */
async function openFromAccountMenu(page: Page, url: string, row: string) {
  await openMyPage(page, url);
  await page.getByRole('button', { name: 'アカウント設定', exact: true }).click();
  await page.getByRole('button', { name: row, exact: true }).click();
  await screenTitle(page, row).waitFor(WAIT);
}

/** Counts the GraphQL requests of one operation that leave the page. */
function countOperations(page: Page, operation: string) {
  const bodies: string[] = [];
  page.on('request', (r) => {
    const body = r.postData() ?? '';
    if (r.url().endsWith('/graphql') && body.includes(operation)) bodies.push(body);
  });
  return bodies;
}

async function confirm(page: Page, title: string, button: string) {
  await page.getByRole('alertdialog', { name: title }).waitFor(WAIT);
  await page.getByRole('button', { name: button, exact: true }).click();
}

async function until(check: () => boolean | Promise<boolean>, what: string) {
  const deadline = Date.now() + 10000;
  while (!(await check())) {
    assert.ok(Date.now() < deadline, what);
    await new Promise((r) => setTimeout(r, 50));
  }
}

const card = (page: Page, nickname: string) => page.getByLabel(`${nickname}のプロフィール`, { exact: true });

test('a blocked conversation is unblocked: the row goes, the toast shows and the entry list is read again', async () => {
  await withStack('block-list', async ({ page, server, shot }) => {
    await restoreSignIn({ page, server }, DEMO.male.phone, DEMO_PASSWORD);
    const entryReads = countOperations(page, 'getEntryList');
    await openFromAccountMenu(page, server.url, 'ブロックリスト');
    const [first, second] = BLOCKED_PARTNERS;
    const unblock = page.getByRole('button', { name: `${first.nickname}のブロックを解除` });
    await unblock.waitFor(WAIT);
    await page.getByRole('button', { name: `${second.nickname}のブロックを解除` }).waitFor(WAIT);
    await shot('block-list');
    await expectNoA11yViolations(page, 'block list');

    const before = entryReads.length;
    await unblock.click();
    await confirm(page, 'ブロックを解除してもよろしいですか？', '解除');
    await page.getByText('ブロックを解除しました', { exact: true }).waitFor(WAIT);
    await unblock.waitFor({ state: 'detached', ...WAIT });
    await page.getByRole('button', { name: `${second.nickname}のブロックを解除` }).waitFor(WAIT);
    await until(() => entryReads.length === before + 1, 'the entry list was read again once');
    const conv = [...conversations(server.db).values()].find((c) => c.userIds.includes(first.id))!;
    assert.deepEqual(conv.blockedBy, []);
  });
});

test('a hidden conversation is shown again, and nothing else is read again', async () => {
  await withStack('archived-list', async ({ page, server, shot }) => {
    await restoreSignIn({ page, server }, DEMO.male.phone, DEMO_PASSWORD);
    const lists = countOperations(page, 'getConvListByStatus');
    const entryReads = countOperations(page, 'getEntryList');
    await openFromAccountMenu(page, server.url, 'メッセージ非表示リスト');
    const [first, second] = HIDDEN_PARTNERS;
    const show = page.getByRole('button', { name: `${first.nickname}の再表示` });
    await show.waitFor(WAIT);
    await shot('archived-list');
    await expectNoA11yViolations(page, 'hidden conversations');
    const [listReads, entries] = [lists.length, entryReads.length];

    await show.click();
    await confirm(page, '非表示を解除してもよろしいですか？', '解除');
    await page.getByText('非表示を解除しました', { exact: true }).waitFor(WAIT);
    await show.waitFor({ state: 'detached', ...WAIT });
    await page.getByRole('button', { name: `${second.nickname}の再表示` }).waitFor(WAIT);
    await page.waitForTimeout(500);
    assert.equal(lists.length, listReads);
    assert.equal(entryReads.length, entries);
    const conv = [...conversations(server.db).values()].find((c) => c.userIds.includes(first.id))!;
    assert.deepEqual(conv.archivedBy, []);

    // every one shown again leaves the empty state
    const rows = page.getByRole('button', { name: /の再表示$/ });
    while ((await rows.count()) > 0) {
      const left = await rows.count();
      await rows.first().click();
      await confirm(page, '非表示を解除してもよろしいですか？', '解除');
      await until(async () => (await rows.count()) < left, 'the row went');
    }
    await page.getByText('非表示にしている\nお相手はいません。', { exact: true }).waitFor(WAIT);
    await expectNoA11yViolations(page, 'hidden conversations, none left');
  });
});

test('a typed number hides its member from search; unblocked from the list, the member is back', async () => {
  await withStack('block-phone', async ({ page, server, shot }) => {
    const { userId } = await restoreSignIn({ page, server }, DEMO.male.phone, DEMO_PASSWORD);
    const target = server.db.users.get('u-f-001')!;
    const typed = target.phone!.replace('+81', '0').replace(/^(\d{3})(\d{4})(\d{4})$/, '$1-$2-$3');
    assert.equal(typed, '090-2000-0001');

    // the member is in the search grid at first
    await page.goto(server.url);
    await card(page, target.nickname).waitFor(WAIT);

    await openFromAccountMenu(page, server.url, '電話番号をブロック');
    const block = page.getByRole('button', { name: '入力した電話番号をブロックする' });
    assert.equal(await block.isDisabled(), true);
    await expectNoA11yViolations(page, 'block a phone number');
    await page.getByPlaceholder('電話番号を入力する').fill(typed);
    assert.equal(await block.isDisabled(), false);
    await shot('block-phone');
    await block.click();
    await page.getByText('ブロックしました', { exact: true }).waitFor(WAIT);
    assert.equal(await page.getByPlaceholder('電話番号を入力する').inputValue(), '');
    assert.deepEqual(blockList(server.db.users.get(userId)!), [...DEMO_BLOCKED_NUMBERS, typed]);

    // read afresh, the search grid no longer holds the member
    await page.goto(server.url);
    // any card: the grid has been read
    await page
      .getByRole('button', { name: /のプロフィール$/ })
      .first()
      .waitFor(WAIT);
    assert.equal(await card(page, target.nickname).count(), 0);

    // the list of blocked numbers, as sent, the repeat on two rows
    await openFromAccountMenu(page, server.url, '電話番号をブロック');
    await page.getByRole('link', { name: '現在のブロック一覧をみる' }).click();
    await screenTitle(page, 'ブロックした電話番号').waitFor(WAIT);
    const unblock = page.getByRole('button', { name: `${typed}の解除する` });
    await unblock.waitFor(WAIT);
    assert.equal(await page.getByRole('button', { name: `${DEMO_BLOCKED_NUMBERS[0]}の解除する` }).count(), 2);
    await shot('block-phone-list');
    await expectNoA11yViolations(page, 'blocked numbers');

    const memberReads = countOperations(page, 'getUserList');
    await unblock.click();
    await confirm(page, 'ブロックを解除してもよろしいですか？', '解除');
    await page.getByText('ブロックを解除しました', { exact: true }).waitFor(WAIT);
    await unblock.waitFor({ state: 'detached', ...WAIT });
    assert.deepEqual(blockList(server.db.users.get(userId)!), DEMO_BLOCKED_NUMBERS);
    await until(() => memberReads.length === 1, 'the member list was read again');
    assert.deepEqual(JSON.parse(memberReads[0]).variables, { filter: {}, offset: 0, limit: 30 });

    // the search tab's grid took the new first page: the member is back without reading it again
    for (const title of ['電話番号をブロック', 'アカウント設定', 'マイページ']) {
      await backButton(page).click();
      await screenTitle(page, title).waitFor(WAIT);
    }
    await tab(page, '探す').click();
    await card(page, target.nickname).waitFor(WAIT);
  });
});

test('the whole address book is blocked with one request from the contact picker', async () => {
  await withStack('block-address-book', async ({ page, server }) => {
    const { userId } = await restoreSignIn({ page, server }, DEMO.male.phone, DEMO_PASSWORD);
    // The browser's contact picker, answering two contacts that share a number.
    // Sent as text: the test runner's compiler would otherwise add helpers that do not exist in the page.
    await page.addInitScript(`
      Object.defineProperty(navigator, 'contacts', {
        configurable: true,
        value: {
          select: (properties, options) => {
            window.__pickerAsked = { properties, options };
            return Promise.resolve([{ tel: ['090-2000-0002', '+81 90 2000 0003'] }, { tel: ['090-2000-0002'] }]);
          },
        },
      });
    `);
    const blocks = countOperations(page, 'blockNumbers');
    await openFromAccountMenu(page, server.url, '電話番号をブロック');
    await page.getByRole('button', { name: '電話帳から一括でブロックする' }).click();
    await confirm(page, '一括ブロックします。', 'ブロックする');
    await page.getByText('ブロックしました', { exact: true }).waitFor(WAIT);
    await page.waitForTimeout(300);
    assert.equal(blocks.length, 1);
    assert.deepEqual(await page.evaluate('window.__pickerAsked'), { properties: ['tel'], options: { multiple: true } });
    assert.deepEqual(JSON.parse(blocks[0]).variables, {
      phone: ['090-2000-0002', '+81 90 2000 0003', '090-2000-0002'],
      action: 'add',
    });
    assert.deepEqual(blockList(server.db.users.get(userId)!), [
      ...DEMO_BLOCKED_NUMBERS,
      '090-2000-0002',
      '+81 90 2000 0003',
      '090-2000-0002',
    ]);
  });
});

test('a browser without a contact picker is told that the address book cannot be read', async () => {
  await withStack('block-address-book-refused', async ({ page, server }) => {
    await restoreSignIn({ page, server }, DEMO.male.phone, DEMO_PASSWORD);
    const blocks = countOperations(page, 'blockNumbers');
    await openFromAccountMenu(page, server.url, '電話番号をブロック');
    await page.getByRole('button', { name: '電話帳から一括でブロックする' }).click();
    await confirm(page, '一括ブロックします。', 'ブロックする');
    await page.getByRole('alertdialog', { name: '確認' }).waitFor(WAIT);
    await page
      .getByText('連絡先へのアクセスが拒否されています。設定を変更して連絡先へのアクセスを許可してください。')
      .waitFor(WAIT);
    await page.getByRole('button', { name: 'キャンセル', exact: true }).click();
    assert.equal(blocks.length, 0);
  });
});

test('a number blocked in two forms is unblocked in both from either row, and its member is back', async () => {
  await withStack('block-phone-two-forms', async ({ page, server }) => {
    const { userId } = await restoreSignIn({ page, server }, DEMO.male.phone, DEMO_PASSWORD);
    const target = server.db.users.get('u-f-001')!;
    // blocked once as typed and once as the member profile sends it
    server.db.users.get(userId)!.fields.blockList = [...DEMO_BLOCKED_NUMBERS, '090-2000-0001', target.phone!];
    await openFromAccountMenu(page, server.url, '電話番号をブロック');
    await page.getByRole('link', { name: '現在のブロック一覧をみる' }).click();
    const typedRow = page.getByRole('button', { name: '090-2000-0001の解除する' });
    await typedRow.waitFor(WAIT);
    await page.getByRole('button', { name: `${target.phone}の解除する` }).waitFor(WAIT);

    await typedRow.click();
    await confirm(page, 'ブロックを解除してもよろしいですか？', '解除');
    await page.getByText('ブロックを解除しました', { exact: true }).waitFor(WAIT);
    await page.getByRole('button', { name: `${target.phone}の解除する` }).waitFor({ state: 'detached', ...WAIT });
    assert.equal(await typedRow.count(), 0);
    assert.deepEqual(blockList(server.db.users.get(userId)!), DEMO_BLOCKED_NUMBERS);

    await page.goto(server.url);
    await card(page, target.nickname).waitFor(WAIT);
  });
});
