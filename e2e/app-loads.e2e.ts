import { test } from 'node:test';
import { withStack, showsText } from './harness';
import { expectNoA11yViolations } from './a11y';

test('the app loads and shows its first screen', async () => {
  await withStack('app-loads', async ({ page, server, shot }) => {
    await page.goto(server.url);
    await showsText(page, 'VELTIQ', { timeout: 15000, exact: false });
    await shot('app-loads');
    await expectNoA11yViolations(page, 'title screen');
  });
});
