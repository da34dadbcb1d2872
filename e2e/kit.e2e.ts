import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { expectNoA11yViolations } from './a11y';
import { withStack, openDialog, showsText } from './harness';

const ICON_FAMILIES = ['FontAwesome', 'Ionicons', 'EvilIcons', 'MaterialIcons-Regular'];

/** Families of the page's @font-face rules that the browser has fetched and decoded. */
async function loadedFontFamilies(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/["']/g, ''));
  });
}

/**
 * Draws two characters in one font and tells whether their pictures differ.
 * A font that lacks both draws the same empty box twice.
 */
async function glyphsDiffer(page: Page, font: string, a: string, b: string): Promise<boolean> {
  // Sent as text: the test runner's compiler would otherwise add helpers to
  // named functions that do not exist inside the page.
  const picture = (ch: string) =>
    page.evaluate(`(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 64;
      const ctx = canvas.getContext('2d');
      ctx.font = ${JSON.stringify(font)};
      ctx.textBaseline = 'top';
      ctx.fillText(${JSON.stringify(ch)}, 4, 4);
      return Array.from(ctx.getImageData(0, 0, 64, 64).data).join(',');
    })()`) as Promise<string>;
  return (await picture(a)) !== (await picture(b));
}

/**
 * For each thin line, whether the screen shows it: read from a screenshot at
 * the page's own pixel density, a few pixels around where the line lies.
 */
async function linesDrawn(page: Page, lines: Locator): Promise<boolean[]> {
  const boxes = await lines.evaluateAll((nodes) =>
    nodes.map((n) => {
      const r = n.getBoundingClientRect();
      return { x: r.x + r.width / 2, top: r.top, bottom: r.bottom };
    }),
  );
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ data, at }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      ctx.drawImage(img, 0, 0);
      const scale = img.width / window.innerWidth;
      return at.map(({ x, top, bottom }) => {
        const y0 = Math.floor((top - 1) * scale);
        const pixels = ctx.getImageData(Math.round(x * scale), y0, 1, Math.ceil((bottom + 1) * scale) - y0).data;
        // the line's grey is far darker than the white and light grey rows around it
        for (let i = 0; i < pixels.length; i += 4) if (pixels[i] < 200) return true;
        return false;
      });
    },
    { data: png, at: boxes },
  );
}

test('the shared UI kit renders icons and Japanese text in the browser and reacts to taps', async () => {
  await withStack('kit', async ({ page, server, shot }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${server.url}/kit.html`);
    await page.getByText('UIキット').waitFor({ timeout: 15000 });

    // Icon fonts: declared, fetched and used for real glyphs rather than empty boxes.
    let families: string[] = [];
    for (let i = 0; i < 50; i += 1) {
      families = await loadedFontFamilies(page);
      if (ICON_FAMILIES.every((f) => families.includes(f))) break;
      await page.waitForTimeout(100);
    }
    for (const family of ICON_FAMILIES) assert.ok(families.includes(family), `${family} loaded (${families})`);
    assert.ok(await glyphsDiffer(page, "32px 'FontAwesome'", '\uf004', '\uf00c'), 'FontAwesome glyphs differ');
    assert.ok(await glyphsDiffer(page, '32px sans-serif', '本', '日'), 'Japanese glyphs differ');
    const iconFont = await page
      .getByTestId('icons')
      .locator('div[dir], span, div')
      .evaluateAll((nodes) => nodes.map((n) => getComputedStyle(n).fontFamily).filter((f) => /FontAwesome/.test(f)));
    assert.ok(iconFont.length > 0, 'the heart icon is drawn in FontAwesome');

    // Texts of the kit, exactly as members read them.
    for (const text of ['本日', 'オンライン', '24時間以内', '一週間以内', 'NEW', 'まだ足あとはありません']) {
      await showsText(page, text);
    }
    assert.equal(
      await page.getByText('審査中', { exact: true }).evaluate((n) => getComputedStyle(n).color),
      'rgb(255, 0, 0)',
    );
    await expectNoA11yViolations(page, 'kit page');
    const link = page.getByRole('link', { name: 'https://example.com/help' });
    assert.match(await link.evaluate((n) => getComputedStyle(n).textDecorationLine), /underline/);
    await shot('kit');

    // A selection row reacts to a tap, and tells a screen reader it is the chosen one.
    await page.getByRole('button', { name: '筋肉質' }).click();
    assert.equal(await page.getByRole('button', { name: '筋肉質' }).getAttribute('aria-pressed'), 'true');
    assert.equal(await page.getByRole('button', { name: '普通' }).getAttribute('aria-pressed'), 'false');

    // A disabled primary button ignores taps and looks it, its title still readable.
    const disabled = page.getByRole('button', { name: '送信する' });
    assert.equal(await disabled.getAttribute('aria-disabled'), 'true');
    const look = await disabled.evaluate((n) => ({
      background: getComputedStyle(n).backgroundColor,
      title: getComputedStyle(n.querySelector('div') as Element).color,
    }));
    assert.deepEqual(look, { background: 'rgb(230, 230, 230)', title: 'rgb(92, 92, 92)' });
    await disabled.click({ force: true });
    assert.equal(await page.getByText('送信しました').count(), 0);

    // The selection panel: header, options, and "完了" reporting the choice.
    await page.getByText('パネルを開く').click();
    await page.getByText('体型', { exact: true }).waitFor();
    await page.getByText('キャンセル').waitFor();
    await openDialog(page, '体型').getByRole('button', { name: 'スリム' }).click();
    await page.waitForTimeout(400);
    await shot('kit-panel');
    const panel = page.getByRole('dialog', { name: '体型' });
    assert.deepEqual(await linesDrawn(page, panel.getByTestId('selection-divider')), [true, true, true, true, true]);
    await expectNoA11yViolations(page, 'selection panel');
    await page.getByText('完了', { exact: true }).click();
    await page.getByText('完了: スリム').waitFor();
    await page.getByText('体型', { exact: true }).waitFor({ state: 'detached' });

    // The toast closes itself shortly after it has appeared.
    await page.getByText('トーストを表示').click();
    await page.getByText('保存しました').waitFor();
    // announced as it appears
    assert.equal(await page.getByRole('alert').filter({ hasText: '保存しました' }).count(), 1);
    await page.waitForTimeout(350);
    await shot('kit-toast');
    await page.getByText('トーストが閉じました').waitFor({ timeout: 3000 });
    assert.equal(await page.getByText('保存しました').count(), 0);

    // The dialog stays until its backdrop is tapped.
    await page.getByText('ダイアログを表示').click();
    await page.getByText('投稿しました').waitFor();
    await page.waitForTimeout(1500);
    await shot('kit-dialog');
    assert.equal(await page.getByText('投稿しました').count(), 1);
    await page.getByRole('dialog', { name: '投稿しました' }).waitFor();
    await expectNoA11yViolations(page, 'success dialog');
    await page.mouse.click(12, 12);
    await page.getByText('投稿しました').waitFor({ state: 'detached', timeout: 3000 });

    assert.deepEqual(errors, []);
  });
});

test('a panel or wheel that closes leaves the accessibility tree and the Tab order at once, while it still slides away', async () => {
  await withStack('kit-closing', async ({ page, server }) => {
    await page.goto(`${server.url}/kit.html`);
    await page.getByText('UIキット').waitFor({ timeout: 15000 });
    // The browser's slide and fade run a hundred times slower: a closing layer
    // stays drawn for seconds, whatever the speed of the machine.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    const layers = [
      { open: 'パネルを開く', dialog: '体型', close: '完了', log: '完了: 普通' },
      { open: 'ホイールを開く', dialog: '選択', close: 'OK', log: '選択: 普通' },
    ];
    for (const { open, dialog, close, log } of layers) {
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
      await page.getByRole('button', { name: open }).click();
      const layer = page.getByRole('dialog', { name: dialog });
      await layer.getByRole('button', { name: close }).waitFor();
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.01 });
      await layer.getByRole('button', { name: close }).click();
      await page.getByTestId('kit-log').getByText(log, { exact: true }).waitFor();

      // still in the page, sliding away…
      assert.ok((await page.getByText(close, { exact: true }).count()) > 0, `${dialog}: still drawn while it leaves`);
      // …but nothing of it for a screen reader, and the Tab key passes it by
      assert.equal(await page.getByRole('dialog').count(), 0, `${dialog}: no dialog once closed`);
      assert.equal(await page.getByRole('button', { name: close, exact: true }).count(), 0, `${dialog}: no "${close}"`);
      const reached: string[] = [];
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press('Tab');
        reached.push(
          await page.evaluate(() => {
            const el = document.activeElement;
            return el && el.closest('[aria-modal]') ? 'inside the closed layer' : (el?.textContent ?? '');
          }),
        );
      }
      assert.ok(!reached.includes('inside the closed layer'), `${dialog}: the Tab key reached ${reached.join(' / ')}`);
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
      await page.getByText(close, { exact: true }).waitFor({ state: 'detached', timeout: 10000 });
      await page.keyboard.press('Escape');
    }
  });
});
