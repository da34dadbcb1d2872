import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';
import { expectNoA11yViolations, PRODUCT_FIXED_COLOURS } from './a11y';
import { findChromium } from './harness';

let browser: Browser;
let page: Page;

before(async () => {
  browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
  page = await browser.newPage({ viewport: { width: 375, height: 812 } });
});

after(async () => {
  await browser?.close();
});

const page_ = (body: string) =>
  `<!doctype html><html lang="ja"><head><title>t</title></head><body><main><h1>見出し</h1>${body}</main></body></html>`;

const FAILING: { name: string; body: string; rule: string; names: string[] }[] = [
  {
    name: 'a label on an element without a role',
    body: '<div aria-label="プロフィール">はなこ</div>',
    rule: 'aria-prohibited-attr',
    names: ['div', 'プロフィール'],
  },
  {
    name: 'grey text of our own below 4.5:1',
    body: '<p style="color:#aaaaaa;background:#ffffff;font-size:14px">説明文</p>',
    rule: 'color-contrast',
    names: ['#aaaaaa', '説明文'],
  },
  {
    name: 'a hidden screen whose button still takes the focus',
    body: '<div aria-hidden="true"><button>送信</button></div>',
    rule: 'aria-hidden-focus',
    names: ['aria-hidden'],
  },
  {
    name: "the inactive tabs' grey used for a text outside the tab bar",
    body: '<p style="color:#999999;background:#ffffff;font-size:12px">新潟</p>',
    rule: 'color-contrast',
    names: ['#999999', '新潟'],
  },
  {
    name: 'the brand colour on a colour the product does not pair it with',
    body: '<p style="color:#f9401a;background:#f8f8f8;font-size:14px">こちら</p>',
    rule: 'color-contrast',
    names: ['#f9401a', '#f8f8f8'],
  },
];

for (const c of FAILING) {
  test(`the check fails on ${c.name} and names the finding`, async () => {
    await page.setContent(page_(c.body));
    await assert.rejects(expectNoA11yViolations(page, 'fixture'), (e: Error) => {
      assert.match(e.message, /^fixture: 1 serious or critical accessibility finding/);
      assert.ok(e.message.includes(`- ${c.rule} (`), e.message);
      for (const n of c.names) assert.ok(e.message.includes(n), `${n} in ${e.message}`);
      return true;
    });
  });
}

// Where a pair that is the product's only somewhere is shown, by its scope.
const SCOPE_HOSTS: Record<string, (text: string) => string> = {
  '[role="tablist"]': (text) =>
    `<div role="tablist"><div role="tab" aria-selected="false" tabindex="0">${text}</div></div>`,
  '[data-testid="range-bounds"]': (text) => `<div data-testid="range-bounds"><div>${text}</div></div>`,
};

test('the colours the product fixes pass, each of them one that needs the exception', async () => {
  const body = PRODUCT_FIXED_COLOURS.map((p) => {
    const text = `<span style="color:${p.foreground};background:${p.background};font-size:12px">${p.where}</span>`;
    return p.within ? SCOPE_HOSTS[p.within]?.(text) : `<p>${text}</p>`;
  }).join('');
  assert.ok(
    PRODUCT_FIXED_COLOURS.every((p) => !p.within || p.within in SCOPE_HOSTS),
    'every scope is shown',
  );
  await page.setContent(page_(body));
  await expectNoA11yViolations(page, 'product colours');
  for (const p of PRODUCT_FIXED_COLOURS)
    assert.ok(p.ratio < 4.5, `${p.foreground} on ${p.background} needs no exception`);
});

test('a clean page passes', async () => {
  await page.setContent(page_('<button aria-label="閉じる">×</button><p style="color:#484848">本文</p>'));
  await expectNoA11yViolations(page, 'clean');
});
