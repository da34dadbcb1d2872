import { test } from 'node:test';
import { DEMO, DEMO_PASSWORD } from '/work/wt/profile/devserver/db';
import { restoreSignIn, withStack } from '/work/wt/profile/e2e/harness';

test('explore', async () => {
  await withStack('explore', async ({ page, server, shot }) => {
    page.on('console', (m) => console.log('console:', m.text()));
    await restoreSignIn({ page, server }, DEMO.female.phone, DEMO_PASSWORD);
    await page.goto(server.url);
    await page.getByText('アカウント', { exact: true }).last().click({ timeout: 20000 });
    await page.getByRole('button', { name: 'プロフィールを編集' }).click({ timeout: 20000 });
    await page.getByText('メイン写真', { exact: true }).waitFor({ timeout: 20000 });
    await page.waitForTimeout(1500);
    await shot('explore-hub');
    await page.mouse.move(187, 500);
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(800);
    await shot('explore-hub2');
    await page.getByRole('button', { name: /^プロフィールを編集、/ }).click();
    await page.waitForTimeout(1000);
    await shot('explore-edit');
    await page.getByRole('button', { name: /^身長/ }).click();
    await page.waitForTimeout(1000);
    await shot('explore-panel');
  });
});
