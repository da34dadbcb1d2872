import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { DEMO, DEMO_PASSWORD } from '../devserver/db';
import { LINKS_ANNOUNCEMENT_ID } from '../devserver/seed/settingsLists';
import { expectNoA11yViolations } from './a11y';
import { restoreSignIn, withStack } from './harness';

const WAIT = { timeout: 20000 };
// where the passcode setting keeps it in the browser (its secure storage)
const PASSCODE_ENTRY = 'veltiq.secure.passcode';

/** A colour as the browser gives it, with its opacity to two places (browsers round it differently). */
const colourOf = (css: string) => {
  const [r, g, b, a = 1] = css.match(/[\d.]+/g)?.map(Number) ?? [];
  return { r, g, b, a: Math.round(a * 100) / 100 };
};

// The switch colours: on, a half-opaque brand track under a brand thumb; off, a grey track under a light thumb.
const ON = { track: colourOf('rgba(249, 64, 26, 0.467)'), thumb: colourOf('rgb(249, 64, 26)') };
const OFF = { track: colourOf('rgb(204, 204, 204)'), thumb: colourOf('rgb(248, 248, 248)') };

async function openMyPage(page: Page, url: string) {
  await page.goto(url);
  await page.getByRole('tab', { name: /^アカウント/ }).click(WAIT);
  await page.getByRole('button', { name: 'プロフィールを編集' }).waitFor(WAIT);
}

const back = (page: Page) => page.getByRole('link', { name: '戻る', exact: true }).filter({ visible: true }).click();

/** The colours a switch is drawn in: the track and the thumb beside its checkbox. */
async function switchLook(control: Locator) {
  await control.waitFor(WAIT);
  // the colours move with a short transition
  await control.page().waitForTimeout(300);
  const look = await control.evaluate((input) => {
    const [track, thumb] = Array.from(input.parentElement!.children) as HTMLElement[];
    return { track: getComputedStyle(track).backgroundColor, thumb: getComputedStyle(thumb).backgroundColor };
  });
  return { track: colourOf(look.track), thumb: colourOf(look.thumb) };
}

async function assertSwitches(page: Page, expected: Record<string, boolean>) {
  for (const [name, on] of Object.entries(expected)) {
    const control = page.getByRole('switch', { name, exact: true });
    assert.equal(await control.isChecked(), on, `${name} is ${on ? 'on' : 'off'}`);
    assert.deepEqual(await switchLook(control), on ? ON : OFF, `${name} is drawn ${on ? 'on' : 'off'}`);
  }
}

/** What has the focus, and whether the browser draws its ring around it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    const box = e?.getBoundingClientRect();
    return {
      label: e?.getAttribute('aria-label') ?? null,
      role: e?.getAttribute('role') ?? e?.tagName.toLowerCase() ?? null,
      testId: e?.getAttribute('data-testid') ?? null,
      ring: e ? getComputedStyle(e).outlineStyle !== 'none' : false,
      width: Math.round(box?.width ?? 0),
    };
  });

/**
 * What the member sees at a point of the window: the first thing there, from
 * the top, that is drawn fully opaque, and whether it belongs to the open
 * dialog. Whatever lies below it cannot show through.
 */
const opaqueAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ({ x: px, y: py }) => {
      for (const e of document.elementsFromPoint(px, py)) {
        const parts =
          getComputedStyle(e)
            .backgroundColor.match(/[\d.]+/g)
            ?.map(Number) ?? [];
        const alpha = parts.length === 4 ? parts[3] : parts.length === 3 ? 1 : 0;
        let opacity = 1;
        for (let a: Element | null = e; a; a = a.parentElement) opacity *= Number(getComputedStyle(a).opacity);
        if (alpha === 1 && opacity === 1) {
          return { colour: getComputedStyle(e).backgroundColor, inDialog: !!e.closest('[role="dialog"]') };
        }
      }
      return null;
    },
    { x, y },
  );

test('every switch of the settings is drawn the same way, on and off', async () => {
  await withStack('settings-switches', async ({ page, server, shot }) => {
    await restoreSignIn({ page, server }, DEMO.female.phone, DEMO_PASSWORD);
    await openMyPage(page, server.url);

    await page.getByRole('button', { name: 'プロフィール表示設定' }).click();
    const visibility = page.getByRole('switch', { name: '男性無料会員に自分を表示しない', exact: true });
    await page.getByTestId('busy-overlay').waitFor({ state: 'detached', ...WAIT });
    await assertSwitches(page, { 男性無料会員に自分を表示しない: await visibility.isChecked() });
    await back(page);

    await page.getByRole('button', { name: 'プライバシー設定' }).click();
    await page.getByRole('button', { name: 'あしあと設定' }).click();
    await assertSwitches(page, { あしあとを残す: true });
    await shot('settings-switch-on');
    await back(page);
    await page.getByRole('button', { name: 'プライベートモード設定' }).click();
    await assertSwitches(page, { プライベートモード設定: false });
    await back(page);
    await page.getByRole('button', { name: 'パスコード設定' }).click();
    await assertSwitches(page, { パスコード設定: false });
    await back(page);
    await back(page);

    await page.getByRole('button', { name: '通知設定', exact: true }).click();
    await page.getByText('プッシュ通知の配信設定', { exact: true }).waitFor(WAIT);
    await page.getByTestId('busy-overlay').waitFor({ state: 'detached', ...WAIT });
    const message = page.getByRole('switch', { name: 'メール メッセージをもらった時', exact: true });
    const like = page.getByRole('switch', { name: 'メール いいね！をもらった時', exact: true });
    await assertSwitches(page, {
      'メール メッセージをもらった時': await message.isChecked(),
      'メール いいね！をもらった時': await like.isChecked(),
    });
    await back(page);

    await page.getByRole('button', { name: 'アカウント設定' }).click();
    await page.getByRole('button', { name: 'メッセージテンプレート設定' }).click();
    const template = page.getByRole('switch', { name: 'テンプレートを自動挿入', exact: true });
    await template.waitFor(WAIT);
    const wasOn = await template.isChecked();
    await assertSwitches(page, { テンプレートを自動挿入: wasOn });
    await template.click();
    await assertSwitches(page, { テンプレートを自動挿入: !wasOn });
    await shot('settings-switch-template');
  });
});

test('the passcode pad hides the screen under it, and nothing on it wears a focus ring as it opens', async () => {
  await withStack('settings-passcode-pad', async ({ page, server, shot }) => {
    await restoreSignIn({ page, server }, DEMO.male.phone, DEMO_PASSWORD);
    await openMyPage(page, server.url);
    await page.getByRole('button', { name: 'プライバシー設定' }).click();
    await page.getByRole('button', { name: 'パスコード設定' }).click();
    const lock = page.getByRole('switch', { name: 'パスコード設定', exact: true });
    await lock.waitFor(WAIT);
    // where the header's back arrow is, and where the note is
    const arrow = await page.getByRole('link', { name: '戻る', exact: true }).filter({ visible: true }).boundingBox();
    assert.ok(arrow);
    await lock.click();
    const pad = page.getByRole('dialog', { name: 'パスコード設定' });
    await pad.getByText('パスコードを入力してください', { exact: true }).waitFor(WAIT);
    await page.waitForTimeout(600);
    await shot('settings-passcode-pad');
    // the back arrow and the note of the setting are gone under the pad
    for (const [x, y] of [
      [arrow.x + arrow.width / 2, arrow.y + arrow.height / 2],
      [120, 160],
    ]) {
      assert.deepEqual(await opaqueAt(page, x, y), { colour: 'rgb(0, 0, 0)', inDialog: true });
    }
    const start = await focused(page);
    assert.equal(start.ring, false, 'no focus ring on opening');
    assert.notEqual(start.role, 'button', 'no key or button takes the focus on opening');
    await expectNoA11yViolations(page, 'passcode pad over the setting');
  });
});

test('after a reload the lock pad hides the logo, and its key "1" carries no focus ring', async () => {
  await withStack('settings-lock-pad', async ({ page, server, shot }) => {
    await restoreSignIn({ page, server }, DEMO.male.phone, DEMO_PASSWORD);
    await page.addInitScript((entry) => localStorage.setItem(entry, '0258'), PASSCODE_ENTRY);
    await page.goto(server.url);
    const pad = page.getByRole('dialog', { name: 'パスコード入力' });
    await pad.getByText('パスコードを入力', { exact: true }).waitFor(WAIT);
    await page.waitForTimeout(600);
    await shot('settings-lock-pad');
    // the start gate draws its logo in the middle of the window, under the pad
    for (const [x, y] of [
      [125, 406],
      [250, 406],
    ]) {
      assert.deepEqual(await opaqueAt(page, x, y), { colour: 'rgb(0, 0, 0)', inDialog: true });
    }
    const start = await focused(page);
    assert.equal(start.ring, false);
    assert.notEqual(start.label, '1');
    // the keys still take the keyboard: Tab reaches them
    await page.keyboard.press('Tab');
    assert.equal((await focused(page)).role, 'button');
  });
});

test('the campaign notice after a reload draws no focus ring around the window', async () => {
  await withStack('settings-campaign-focus', async ({ page, server, shot }) => {
    await restoreSignIn({ page, server }, DEMO.male.phone, DEMO_PASSWORD, { isCampaignCovidModalVisible: true });
    await page.goto(server.url);
    const notice = page.getByRole('dialog', { name: 'マスク50枚配布キャンペーン実施中!' });
    await notice.getByText('マスク50枚配布キャンペーン実施中!').waitFor(WAIT);
    await page.waitForTimeout(600);
    await shot('settings-campaign-focus');
    const start = await focused(page);
    assert.equal(start.ring, false, 'no focus ring on opening');
    assert.notEqual(start.testId, 'campaign-backdrop');
    // Tab goes to the notice's controls, never to the backdrop around them
    await page.keyboard.press('Tab');
    const next = await focused(page);
    assert.equal(next.label, 'キャンペーンのお知らせを閉じる');
    assert.ok(next.width < 375, 'a control, not the whole window');
    await expectNoA11yViolations(page, 'campaign notice');
  });
});

test('the links of the screens carry no functions or records in their addresses', async () => {
  await withStack('settings-addresses', async ({ page, server }) => {
    await restoreSignIn({ page, server }, DEMO.male.phone, DEMO_PASSWORD);
    await openMyPage(page, server.url);
    const addresses = () =>
      page.evaluate(() => Array.from(document.querySelectorAll('a[href]'), (a) => a.getAttribute('href') ?? ''));
    const seen: string[] = [];

    // News hands itself "全て既読" as a function parameter; its detail's back arrow links to it
    await page.getByRole('button', { name: /^お知らせ/ }).click();
    await page.getByText('受信設定にお困りですか？').waitFor(WAIT);
    await page.getByTestId(`news-${LINKS_ANNOUNCEMENT_ID}`).click(WAIT);
    await page.getByRole('link', { name: '戻る', exact: true }).filter({ visible: true }).waitFor(WAIT);
    seen.push(...(await addresses()));
    await back(page);
    await back(page);

    // the profile hub is handed the member record and the member update; the tweet editor links back to it
    await page.getByRole('button', { name: 'プロフィールを編集' }).click();
    await page.getByRole('button', { name: /^つぶやき、/ }).click();
    await page.getByRole('textbox', { name: 'つぶやき' }).waitFor(WAIT);
    seen.push(...(await addresses()));

    assert.ok(
      seen.some((a) => a.endsWith('/News')),
      'the detail links back to the news',
    );
    assert.ok(
      seen.some((a) => a.includes('/BasicProfile')),
      'the editor links back to the hub',
    );
    for (const address of seen) {
      const shown = decodeURIComponent(address);
      assert.doesNotMatch(shown, /function|=>|\[object|mutate|\{/, `${address} holds code or a record`);
    }
  });
});
