import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { DEMO, DEMO_PASSWORD } from '../devserver/db';
import { feedbacks } from '../devserver/graphql/feedback';
import { expectNoA11yViolations } from './a11y';
import { restoreSignIn, withStack, tab, showsText } from './harness';

const WAIT = { timeout: 20000 };
// the build setting as given; unset, the row shows no version at all
const APP_VERSION = process.env.VELTIQ_APP_VERSION ?? '';

/** Screens further down a stack stay in the page; this is the one in front. */
const shown = (page: Page, text: string | RegExp): Locator =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
const button = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function openOwnPage(page: Page) {
  await tab(page, 'アカウント').click(WAIT);
  await button(page, 'サポート').waitFor(WAIT);
}

/** The own page's row "サポート" leads to the support menu. */
async function openSupport(page: Page) {
  await openOwnPage(page);
  await button(page, 'サポート').click();
  await shown(page, 'よくある質問（FAQ）').waitFor(WAIT);
}

/**
 * No menu row leads to the payment-services page: it is opened by its route
 * name, through the navigation of the screen in front, as any screen would.
 */
async function navigateByName(page: Page, fromText: string, route: string) {
  await page.evaluate(
    ({ text, name }) => {
      const from = [...document.querySelectorAll('body *')].find(
        (e) => e.children.length === 0 && e.textContent === text && !e.closest('[aria-hidden="true"]'),
      );
      const key = from && Object.keys(from).find((k) => k.startsWith('__reactFiber$'));
      type Fiber = { memoizedProps?: { navigation?: { navigate?: (to: string) => void } }; return?: Fiber };
      let fiber = key ? ((from as unknown as Record<string, Fiber>)[key] as Fiber | undefined) : undefined;
      while (fiber && !fiber.memoizedProps?.navigation?.navigate) fiber = fiber.return;
      if (!fiber) throw new Error(`no screen navigation above "${text}"`);
      fiber.memoizedProps!.navigation!.navigate!(name);
    },
    { text: fromText, name: route },
  );
}

const backArrow = (page: Page) =>
  // named by the navigation kit until the header is translated
  page.getByRole('link', { name: /戻る|back/i }).filter({ visible: true });

/** Turns the mouse wheel over a scroll view until it moves no further; gives how far it went. */
async function scrollToEnd(page: Page, view: Locator): Promise<number> {
  await view.hover();
  let last = -1;
  for (let i = 0; i < 200; i++) {
    const top = await view.evaluate((el) => el.scrollTop);
    if (top === last) return top;
    last = top;
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(60);
  }
  throw new Error('the page never reached its end');
}

async function inView(page: Page, locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  const size = page.viewportSize();
  return !!box && !!size && box.y >= 0 && box.y + box.height <= size.height;
}

/** The lower edge of a block taller than the screen has come into view. */
async function endInView(page: Page, locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  const size = page.viewportSize();
  return !!box && !!size && box.y + box.height > 0 && box.y + box.height <= size.height;
}

test('the support menu leads to the help pages, which open by category and question and search the answers', async () => {
  await withStack('help-faq', async ({ page, server, shot }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await restoreSignIn({ page, server }, DEMO.male.phone, DEMO_PASSWORD);
    await page.goto(server.url);
    await openSupport(page);
    const versionLabel = shown(page, 'バージョン');
    await versionLabel.waitFor(WAIT);
    assert.equal((await versionLabel.locator('xpath=..').innerText()).replace('バージョン', '').trim(), APP_VERSION);
    await shot('help-support');
    await expectNoA11yViolations(page, 'support menu');

    await button(page, 'よくある質問（FAQ）').click();
    const field = page.getByPlaceholder('ヘルプの検索');
    await field.waitFor(WAIT);
    const settings = button(page, '設定について');
    assert.equal(await settings.getAttribute('aria-expanded'), 'false');
    await settings.click();
    assert.equal(await settings.getAttribute('aria-expanded'), 'true');
    const blocking = button(page, 'お相手をブロックするにはどうすればよいですか？');
    await blocking.waitFor(WAIT);
    await blocking.click();
    // each kind of block is listed where the app shows it
    await showsText(
      page,
      /「電話番号をブロック」>「現在のブロック一覧をみる」\n.*「アカウント」>「アカウント設定」>「ブロックリスト」$/,
      { exact: false },
    );
    // the page scrolls the tapped category into place a moment later
    await page.waitForTimeout(1200);
    assert.ok(await inView(page, settings), 'the opened category stands in view');
    await shot('help-faq-open');
    await expectNoA11yViolations(page, 'help pages with an open question');

    // the search narrows to the first matching question of each category; the open ones stay open
    await field.fill('届出受理番号');
    await page.waitForTimeout(300);
    assert.equal(await button(page, '設定について').count(), 0);
    await button(page, '安心してご利用いただくために').click();
    await button(page, 'インターネット異性紹介事業の届出について').click();
    await shown(page, /届出受理番号：\d+/).waitFor(WAIT);
    assert.equal(await button(page, 'VELTIQの安全対策について教えてください').count(), 0);
    await shot('help-faq-search');

    // pattern characters are plain text: nothing matches, nothing breaks
    await field.fill('(');
    await page.waitForTimeout(300);
    assert.equal(await button(page, '安心してご利用いただくために').count(), 0);
    await field.fill('[');
    await page.waitForTimeout(300);
    await field.fill('');
    await settings.waitFor(WAIT);
    assert.equal(await settings.getAttribute('aria-expanded'), 'true');

    // back on the menu, the safe-use page
    await backArrow(page).click();
    await button(page, '安心してご利用いただくために').click();
    await page.getByRole('heading', { name: '24時間365日の監視体制' }).filter({ visible: true }).waitFor(WAIT);
    await expectNoA11yViolations(page, 'safe-use page');
    assert.deepEqual(errors, []);
  });
});

async function openForm(page: Page) {
  await button(page, 'お問い合わせ').click();
  await page.getByRole('heading', { name: 'お問い合わせフォーム' }).waitFor(WAIT);
}

async function fillForm(page: Page, content: string, email: string) {
  await page
    .getByRole('button', { name: /^お問い合わせカテゴリ/ })
    .filter({ visible: true })
    .click();
  await button(page, '取材依頼等').click();
  await button(page, 'OK').click();
  await page.getByLabel('お問い合わせ内容').fill(content);
  await page.getByLabel('連絡先メールアドレス').fill(email);
}

const CONTENT = '  取材のお願いです。\n担当の方にご連絡ください。 ';
const EMAIL = 'press@example.com';

test('a member sends a question to support and sees the thanks; the stand-in keeps exactly what was typed', async () => {
  await withStack('help-feedback', async ({ page, server, shot }) => {
    const { userId } = await restoreSignIn({ page, server }, DEMO.female.phone, DEMO_PASSWORD);
    await page.goto(server.url);
    await openSupport(page);
    await openForm(page);
    const send = button(page, '送信');
    assert.equal(await send.getAttribute('aria-disabled'), 'true');
    await button(page, '年齢（生年月日）を間違えて登録してしまった').click();
    await shown(page, /^年齢確認書類をご提出済みの方も/).waitFor(WAIT);
    await fillForm(page, CONTENT, EMAIL);
    assert.notEqual(await send.getAttribute('aria-disabled'), 'true');
    await shot('help-feedback-filled');
    await expectNoA11yViolations(page, 'contact form');
    await send.click();
    await shown(page, 'ありがとうございました。').waitFor(WAIT);
    await shot('help-feedback-thanks');
    await expectNoA11yViolations(page, 'contact thanks');
    assert.deepEqual(
      [...feedbacks(server.db).values()].map(({ userId: u, category, content, email }) => ({
        u,
        category,
        content,
        email,
      })),
      [{ u: userId, category: '取材依頼等', content: CONTENT, email: EMAIL }],
    );

    await button(page, 'サポートへ戻る').click();
    await shown(page, 'バージョン').waitFor(WAIT);
    assert.equal(await button(page, 'お問い合わせ').count(), 1);
  });
});

test('a failed send keeps every field, says why, sends once on a double tap and can be sent again', async () => {
  await withStack('help-feedback-failure', async ({ page, server, shot }) => {
    await restoreSignIn({ page, server }, DEMO.male.phone, DEMO_PASSWORD);
    let refused = true;
    let sends = 0;
    await page.route('**/graphql', async (route) => {
      const body = route.request().postDataJSON() as { operationName?: string } | null;
      if (body?.operationName !== 'feedback') return route.continue();
      sends += 1;
      if (!refused) return route.continue();
      await new Promise((r) => setTimeout(r, 800));
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ data: { feedback: null }, errors: [{ message: 'ただいま混み合っています' }] }),
      });
    });
    await page.goto(server.url);
    await openSupport(page);
    await openForm(page);
    await fillForm(page, CONTENT, EMAIL);

    const send = button(page, '送信');
    await send.click();
    // on its way, the button says so and takes no second tap
    const sending = button(page, '送信中…');
    await sending.waitFor(WAIT);
    assert.equal(await sending.getAttribute('aria-disabled'), 'true');
    await sending.click({ force: true });
    const alert = page.getByRole('alertdialog', { name: 'エラー' });
    await alert.waitFor(WAIT);
    assert.match(await alert.innerText(), /エラー[\s\S]*ただいま混み合っています/);
    assert.equal(sends, 1, 'a double tap sends one request');
    await shot('help-feedback-failed');
    await alert.getByRole('button', { name: 'OK' }).click();

    assert.equal(await button(page, 'お問い合わせカテゴリ 取材依頼等').innerText(), '取材依頼等');
    assert.equal(await page.getByLabel('お問い合わせ内容').inputValue(), CONTENT);
    assert.equal(await page.getByLabel('連絡先メールアドレス').inputValue(), EMAIL);
    assert.equal(feedbacks(server.db).size, 0);

    refused = false;
    await send.click();
    await shown(page, 'ありがとうございました。').waitFor(WAIT);
    assert.equal(sends, 2);
    assert.equal(feedbacks(server.db).size, 1);
  });
});

test('the terms and the privacy policy open from the title screen and scroll to their end', async () => {
  await withStack('help-legal', async ({ page, server, shot }) => {
    await page.goto(server.url);
    await page.getByText('ワンランク上のマッチングアプリ').waitFor(WAIT);

    await page.getByRole('link', { name: '利用規約', exact: true }).click();
    const terms = page.getByTestId('terms-of-service');
    await terms.waitFor(WAIT);
    await page.getByRole('heading', { name: '利用規約' }).filter({ visible: true }).waitFor(WAIT);
    const lastArticle = shown(page, /^第27条（附則）/);
    assert.equal(await inView(page, lastArticle), false);
    assert.ok((await scrollToEnd(page, terms)) > 5000, 'the terms are many screens long');
    assert.ok(await inView(page, lastArticle), 'the last article shows at the end');
    await shot('help-terms-end');
    await expectNoA11yViolations(page, 'terms of service');
    // the header's back arrow (named by the navigation kit until the header is translated)
    await backArrow(page).click();
    await page.getByText('ワンランク上のマッチングアプリ').waitFor(WAIT);

    await page.getByRole('link', { name: 'プライバシーポリシー', exact: true }).click();
    const policy = page.getByTestId('privacy-policy');
    await policy.waitFor(WAIT);
    // the last block holds the last three sections and is taller than the screen
    const lastBlock = shown(page, /６．開示等の請求/);
    assert.ok((await scrollToEnd(page, policy)) > 500);
    assert.ok(await endInView(page, lastBlock), 'the last section ends at the end of the page');
    await shot('help-privacy-end');
    await expectNoA11yViolations(page, 'privacy policy');
  });
});

test('the other menu opens the company and legal pages under their titles; the payment-services page opens by its route', async () => {
  await withStack('help-pages', async ({ page, server, shot }) => {
    await restoreSignIn({ page, server }, DEMO.male.phone, DEMO_PASSWORD);
    await page.goto(server.url);
    const address = process.env.VELTIQ_SUPPORT_EMAIL || 'support@example.com';
    await openOwnPage(page);
    await button(page, 'その他').click();
    await button(page, 'ログアウト').waitFor(WAIT);
    const pages: (readonly [row: string | null, route: string, title: string, marker: string | RegExp])[] = [
      ['運営会社', 'OurCompany', '運営会社', '会社概要'],
      ['利用規約', 'ToS', '利用規約', /^第1条（/],
      ['プライバシーポリシー', 'PrivacyPolicy', 'プライバシーポリシー', /^１．/],
      ['特定商取引法に基づく表示', 'CommercialLaw', '特定商取引法に基づく表示', /^販売元業者/],
      [null, 'SettlementLaw', '資金決済法に基づく表示', /^・サービス提供事業者/],
    ];
    for (const [row, route, title, marker] of pages) {
      if (row) await button(page, row).click();
      else await navigateByName(page, 'ログアウト', route);
      await page.getByRole('heading', { name: title, exact: true }).filter({ visible: true }).waitFor(WAIT);
      await showsText(page, marker, { exact: typeof marker === 'string' });
      if (route === 'OurCompany' || route.endsWith('Law')) {
        await showsText(page, new RegExp(address.replace(/[.]/g, '\\.')), { exact: false });
      }
      assert.equal(await page.getByRole('link', { name: address }).count(), 0);
      await shot(`help-page-${route}`);
      await expectNoA11yViolations(page, title);
      await backArrow(page).click();
      await button(page, 'ログアウト').waitFor(WAIT);
    }
  });
});
