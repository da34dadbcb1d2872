import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, DEMO_PASSWORD } from '../devserver/db';
import { restoreSignIn, withStack, tab } from './harness';
import { expectNoA11yViolations } from './a11y';

const WAIT = { timeout: 20000 };
const OFFLINE = 'ネットワーク接続がありません';

const bannerHeight = async (page: Page) => (await page.getByTestId('notification-banner').boundingBox())?.height ?? 0;

async function waitForBanner(page: Page, shown: boolean, ms: number) {
  const start = Date.now();
  while ((await bannerHeight(page)) > 1 !== shown) {
    if (Date.now() - start > ms) throw new Error(`the offline banner did not ${shown ? 'show' : 'go'} in ${ms} ms`);
    await page.waitForTimeout(100);
  }
}

test('the network check asks the service at its health address, and nothing fails while it answers', async () => {
  await withStack('reachability-answers', async (stack) => {
    const { page, server } = stack;
    const failures: string[] = [];
    const checks: { method: string; status: number }[] = [];
    page.on('requestfailed', (r) => failures.push(`${r.method()} ${r.url()} ${r.failure()?.errorText}`));
    page.on('response', (r) => {
      if (r.status() >= 400) failures.push(`${r.request().method()} ${r.url()} ${r.status()}`);
      if (new URL(r.url()).pathname === '/health') checks.push({ method: r.request().method(), status: r.status() });
    });
    page.on('console', (m) => {
      if (m.type() === 'error') failures.push(`console: ${m.text()}`);
    });
    await restoreSignIn(stack, DEMO.male.phone, DEMO_PASSWORD);
    await page.goto(server.url);
    await tab(page, '探す').waitFor(WAIT);
    await page.waitForTimeout(3000);

    assert.ok(checks.length >= 1, 'the health address was asked');
    assert.deepEqual(checks[0], { method: 'HEAD', status: 200 });
    assert.deepEqual(failures, []);
    assert.equal(await bannerHeight(page), 0);
    await expectNoA11yViolations(page, 'search grid while the service answers');
  });
});

test('online but with the service unreachable the offline banner shows, and goes when the service is back', async () => {
  await withStack('reachability-down', async (stack) => {
    const { page, server, shot } = stack;
    await restoreSignIn(stack, DEMO.male.phone, DEMO_PASSWORD);
    await page.goto(server.url);
    await tab(page, '探す').waitFor(WAIT);
    await waitForBanner(page, false, 5000);

    // The device stays online; only the service stops answering.
    const down = (route: { abort: (reason?: string) => Promise<void> }) => route.abort('connectionrefused');
    await page.route('**/health', down);
    await page.route('**/graphql', down);
    assert.equal(await page.evaluate(() => navigator.onLine), true);
    // A screen that reads from the service finds it gone, and the check asks again at once.
    await tab(page, '本日').click();
    await waitForBanner(page, true, 15000);
    await page.getByText(OFFLINE).waitFor(WAIT);
    await shot('reachability-offline-banner');
    await expectNoA11yViolations(page, "today's board with the offline banner");

    await page.unroute('**/health', down);
    await page.unroute('**/graphql', down);
    await waitForBanner(page, false, 15000);
    await expectNoA11yViolations(page, "today's board after the service is back");
  });
});
