import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEMO, DEMO_PASSWORD } from '../devserver/db';
import { restoreSignIn, withStack, screenTitle } from './harness';
import { expectNoA11yViolations } from './a11y';

const WAIT = { timeout: 20000 };

test('a screen whose code cannot be fetched says so, and 再試行 fetches it once the connection is back', async () => {
  await withStack('lazy-screen-retry', async (stack) => {
    const { page, server, shot } = stack;
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await restoreSignIn(stack, DEMO.male.phone, DEMO_PASSWORD);
    await page.goto(server.url);
    // any card: the grid has been read
    await page
      .getByRole('button', { name: /のプロフィール$/ })
      .first()
      .waitFor(WAIT);
    await expectNoA11yViolations(page, 'search grid');
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });

    // every script from here on fails, as it would offline
    await page.route('**/*.js', (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: '検索条件' }).click();
    await page.getByText('画面を読み込めませんでした。通信環境をご確認ください。').waitFor(WAIT);
    await screenTitle(page, '検索条件').waitFor(WAIT);
    assert.ok(scripts.length > 0, 'the screen was fetched when it was first opened');
    await shot('lazy-screen-failed');
    await expectNoA11yViolations(page, 'screen that could not be fetched');
    assert.ok(
      lines.some((line) => line.startsWith('[error] screen Filter stopped drawing: ChunkLoadError')),
      'the failure is logged with its tag',
    );

    await page.unroute('**/*.js');
    await page.getByRole('button', { name: '再試行' }).click();
    await page.getByPlaceholder('全文').waitFor(WAIT);
    await shot('lazy-screen-retried');
    await expectNoA11yViolations(page, 'search conditions, fetched again');
  });
});

test('the title screen needs none of the signed-in screens', async () => {
  await withStack('lazy-title', async ({ page, server }) => {
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.goto(server.url);
    await page.getByText('ワンランク上のマッチングアプリ').waitFor(WAIT);
    await expectNoA11yViolations(page, 'title screen');
    const named = scripts.map((s) => s.split('/').pop() ?? '');
    for (const screen of ['SearchScreen', 'ProfileScreen', 'FilterScreen', 'LoginForm']) {
      assert.ok(!named.some((file) => file.startsWith(`${screen}-`)), `${screen} is not fetched for the title screen`);
    }
    // the sign-in form arrives when it is opened
    await page.getByRole('link', { name: 'ログイン', exact: true }).click();
    await page.getByPlaceholder('電話番号を入力').waitFor(WAIT);
    await expectNoA11yViolations(page, 'sign-in form');
  });
});
