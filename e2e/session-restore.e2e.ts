import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEMO, DEMO_PASSWORD } from '../devserver/db';
import { withStack, tab, untilStill } from './harness';
import { expectNoA11yViolations } from './a11y';

const WAIT = { timeout: 20000 };
const TOKEN_ENTRY = 'veltiq.secure.authToken';

test('a sign-in survives a reload, with the token kept out of the persisted record', async () => {
  await withStack('session-restore', async ({ page, server, shot }) => {
    await page.goto(server.url);
    await page.getByText('ワンランク上のマッチングアプリ').waitFor(WAIT);
    await expectNoA11yViolations(page, 'title screen');
    await page.getByRole('link', { name: 'ログイン', exact: true }).click();
    await page.getByPlaceholder('電話番号を入力').fill(DEMO.male.phone.replace('+81', '0'));
    await page.getByPlaceholder('パスワードを入力').fill(DEMO_PASSWORD);
    await expectNoA11yViolations(page, 'sign-in form, filled in');
    await page.getByRole('button', { name: 'ログイン', exact: true }).click();
    await tab(page, '探す').waitFor(WAIT);

    const stored = async () =>
      page.evaluate(
        (entry) => ({ root: localStorage.getItem('root'), token: localStorage.getItem(entry) }),
        TOKEN_ENTRY,
      );
    let { root, token } = await stored();
    for (let i = 0; i < 20 && !(root ?? '').includes('u-demo-male'); i++) {
      await page.waitForTimeout(100);
      ({ root, token } = await stored());
    }
    assert.ok(token, 'the token is in secure storage');
    assert.ok(root?.includes('u-demo-male'), 'the sign-in state is persisted');
    assert.ok(!root?.includes(token as string), 'the persisted record holds no token');

    await page.reload();
    await tab(page, '探す').waitFor(WAIT);
    assert.equal((await stored()).token, token);
    await shot('session-restored');
    await expectNoA11yViolations(page, 'search grid restored after a reload');
  });
});

test('a token left behind after a sign-out does not sign the member back in', async () => {
  await withStack('session-signed-out', async ({ page, server }) => {
    const answer = await fetch(`${server.url}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: DEMO.male.phone, password: DEMO_PASSWORD }),
    }).then((r) => r.json() as Promise<{ data: { token: string } }>);
    // the record says signed out, but a failed removal left the entry behind
    await page.addInitScript(
      ({ entry, t }) => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem(entry, t);
        localStorage.setItem(
          'root',
          JSON.stringify({
            auth: JSON.stringify({ userId: '', hasToken: false }),
            global: JSON.stringify({ error: {} }),
            _persist: JSON.stringify({ version: -1, rehydrated: true }),
          }),
        );
      },
      { entry: TOKEN_ENTRY, t: answer.data.token },
    );
    await page.goto(server.url);
    await page.getByText('ワンランク上のマッチングアプリ').waitFor(WAIT);
    const left = await page.evaluate((entry) => localStorage.getItem(entry), TOKEN_ENTRY);
    assert.equal(left, null, 'the stale entry is removed');
    await expectNoA11yViolations(page, 'title screen after a stale token');
  });
});

test('the offline notice slides in while the connection is gone and out after it returns', async () => {
  await withStack('offline-notice', async ({ page, server, context, shot }) => {
    await page.goto(server.url);
    await page.getByText('ワンランク上のマッチングアプリ').waitFor(WAIT);
    const notice = page.getByText('ネットワーク接続がありません', { exact: true });
    const shown = async () => ((await notice.boundingBox())?.height ?? 0) > 0;
    const until = async (want: boolean, what: string) => {
      const deadline = Date.now() + 15000;
      while ((await shown()) !== want) {
        assert.ok(Date.now() < deadline, what);
        await page.waitForTimeout(100);
      }
    };
    // pushed off the screen, it says nothing to a screen reader
    const heard = async () => (await page.locator('body').ariaSnapshot()).includes('ネットワーク接続がありません');
    assert.equal(await shown(), false, 'hidden while online');
    assert.equal(await heard(), false, 'silent while online');

    await context.setOffline(true);
    // 800 ms of quiet, then a 600 ms slide
    await until(true, 'shown once the connection is gone');
    await untilStill(page.getByTestId('notification-banner'));
    assert.equal(await heard(), true, 'a screen reader hears it while shown');
    const box = await notice.boundingBox();
    assert.ok(box && box.y >= 0 && box.y + box.height <= 30, 'shown in the strip at the top');
    await shot('offline-notice');
    await expectNoA11yViolations(page, 'title screen with the offline notice');

    await context.setOffline(false);
    // 800 ms of quiet, the 1 s wait, then the slide out: shown for 1.8 s at least
    await page.waitForTimeout(1000);
    assert.equal(await shown(), true, 'still shown during the wait after reconnecting');
    await until(false, 'gone after the connection returned');
    await page.getByTestId('notification-banner').waitFor({ state: 'hidden' });
    assert.equal(await heard(), false, 'silent again once hidden');
  });
});
