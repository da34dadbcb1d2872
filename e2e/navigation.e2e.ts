import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEMO, DEMO_PASSWORD } from '../devserver/db';
import { unreadMessages, unreadNews } from '../devserver/graphql/users';
import { restoreSignIn, withStack } from './harness';

const TABS = ['探す', '本日', 'メッセージ', '足あと', 'アカウント'];

test('a signed-in member opens Main and sees the five tabs with the unread badges', async () => {
  await withStack('navigation-main', async ({ page, server, shot }) => {
    const { userId } = await restoreSignIn({ page, server }, DEMO.male.phone, DEMO_PASSWORD);
    await page.goto(server.url);

    for (const label of TABS) await page.getByText(label, { exact: true }).last().waitFor({ timeout: 20000 });
    const newMsg = unreadMessages(server.db, userId);
    const newNews = unreadNews(server.db, userId);
    assert.ok(newMsg > 0 && newNews > 0, 'the demo member has unread messages and news');
    await page.getByLabel(`newMsg ${newMsg}`).first().waitFor({ timeout: 15000 });
    await page.getByLabel(`newNews ${newNews}`).first().waitFor({ timeout: 15000 });
    await shot('navigation-main');

    // the address bar keeps no navigation parameters
    assert.equal(new URL(page.url()).search, '');
    assert.equal(new URL(page.url()).hash, '');

    // a tap on a tab opens that tab's first screen, under its stack's header
    await page.getByText('アカウント', { exact: true }).last().click();
    await page.getByText('マイページ', { exact: true }).first().waitFor({ timeout: 15000 });
    assert.equal(new URL(page.url()).search, '');
    await page.getByLabel(`newNews ${newNews}`).first().waitFor({ timeout: 15000 });

    // turned sideways the bar still draws each label under its icon
    await page.setViewportSize({ width: 812, height: 375 });
    await page.waitForTimeout(300);
    for (const label of TABS) {
      const tab = await page.getByRole('tab', { name: label }).boundingBox();
      const text = await page.getByText(label, { exact: true }).last().boundingBox();
      assert.ok(tab && text, `tab ${label} is shown`);
      assert.ok(text.y - tab.y >= 20, `the label ${label} sits under its icon`);
      assert.ok(Math.abs(text.x + text.width / 2 - (tab.x + tab.width / 2)) < 4, `the label ${label} is centred`);
    }
    await shot('navigation-landscape');
  });
});
