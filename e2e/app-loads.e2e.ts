import { test } from 'node:test';
import { withStack } from './harness';
import { expectNoA11yViolations } from './a11y';

test('the app loads and shows its first screen', async () => {
  await withStack('app-loads', async ({ page, server, shot }) => {
    await page.goto(server.url);
    await page.getByText('VELTIQ').first().waitFor({ timeout: 15000 });
    await shot('app-loads');
    await expectNoA11yViolations(page, 'title screen');
  });
});
