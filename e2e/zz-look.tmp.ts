import { DEMO, DEMO_PASSWORD } from '../devserver/db';
import { restoreSignIn, startStack } from './harness';

(async () => {
  const stack = await startStack();
  const { page, server } = stack;
  try {
    await restoreSignIn(stack, DEMO.male.phone, DEMO_PASSWORD);
    await page.goto(server.url);
    await page.getByLabel(/のプロフィール$/).first().waitFor({ timeout: 20000 });
    await page.waitForTimeout(1500);
    await page.screenshot({ path: '/work/tmp/shots/grid.png' });
    await page.getByText('本日', { exact: true }).last().click();
    await page.getByRole('button', { name: /本日会いたい$/ }).first().waitFor({ timeout: 20000 });
    await page.waitForTimeout(1500);
    await page.screenshot({ path: '/work/tmp/shots/board.png' });
    await page.getByText('足あと', { exact: true }).last().click();
    await page.waitForTimeout(2500);
    await page.screenshot({ path: '/work/tmp/shots/footprints.png' });
  } finally {
    await stack.close();
  }
})();
