import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { issueToken } from '../devserver/db';
import { fileForAddress } from '../devserver/upload';
import { photos } from '../devserver/graphql/records';
import { expectNoA11yViolations } from './a11y';
import { withStack, type Stack, untilStill } from './harness';

const FIXTURE = path.join(__dirname, 'fixtures', 'landscape-3000x2000.jpg');
const UPLOAD_FAILED = 'アップロードを完了できません';

/** Opens the photo page signed in as the demo member. */
async function openPhotoPage({ page, server }: Stack) {
  const token = issueToken(server.db, 'u-demo-male');
  await page.addInitScript((t) => {
    window.__PHOTO_PAGE_TOKEN__ = t;
  }, token);
  await page.goto(`${server.url}/photo.html`);
  await page.getByText('アルバム', { exact: true }).waitFor({ timeout: 15000 });
}

/** Presses a button and answers the file chooser it opens. */
async function pick(
  page: Page,
  button: string,
  files: Parameters<import('playwright-core').FileChooser['setFiles']>[0],
) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser', { timeout: 5000 }),
    page.getByText(button, { exact: true }).click(),
  ]);
  assert.equal(await chooser.element().getAttribute('accept'), 'image/*');
  assert.equal(chooser.isMultiple(), false);
  await chooser.setFiles(files);
  return chooser;
}

const logLines = async (page: Page) =>
  (await page.getByTestId('photo-log').innerText()).split('\n').filter((l) => l.trim() !== '');

async function waitForLog(page: Page, prefix: string): Promise<string> {
  const line = page.getByTestId('photo-log').getByText(new RegExp(`(^|\\n)${prefix}`));
  await line.waitFor({ timeout: 15000 });
  return (await logLines(page)).find((l) => l.startsWith(prefix))!;
}

/** The size of the picture as the browser decodes it from its public address. */
const decodedSize = (page: Page, url: string) =>
  page.evaluate(async (u) => {
    const img = new Image();
    img.src = u;
    await img.decode();
    return { width: img.naturalWidth, height: img.naturalHeight };
  }, url);

describe('photo upload in the browser', () => {
  test('an album photo is scaled to fit 800 x 800, uploaded, registered and served', async () => {
    await withStack('photo-upload-plain', async (stack) => {
      const { page, server, shot } = stack;
      await openPhotoPage(stack);
      await pick(page, 'アルバム', FIXTURE);

      const end = await waitForLog(page, 'end ');
      const [, url, id] = end.split(' ');
      assert.match(
        url,
        new RegExp(`^${server.url}/upload/photos/u-demo-male/[0-9a-f-]{36}\\?w=800&h=533&verify=true$`),
      );
      const lines = await logLines(page);
      assert.deepEqual(lines, [`start ${url}`, end]);

      const photo = photos(server).get(id);
      // registered as the service's own file: the client's verify mark waits for the review
      assert.equal(photo?.link, new URL(url).pathname + '?w=800&h=533');
      assert.equal(fileForAddress(server.db, url)?.contentType, 'image/jpeg');
      const served = await fetch(url);
      assert.equal(served.status, 200);
      assert.equal(served.headers.get('content-type'), 'image/jpeg');
      assert.deepEqual(await decodedSize(page, url), { width: 800, height: 533 });

      await page.getByTestId('uploaded-photo').waitFor();
      await shot('photo-upload-plain');
    });
  });

  test('the guide to forbidden photos leads to a cropped upload of exactly 800 x 800', async () => {
    await withStack('photo-upload-cropped', async (stack) => {
      const { page, server, shot } = stack;
      await openPhotoPage(stack);
      await page.getByText('NGガイド（メイン）').click();
      await page.getByText('NGな写真の例').waitFor();
      await page.getByText('本人と関係ない写真').waitFor();
      // All six example pictures arrive and are drawn.
      await page.waitForFunction(
        () => [...document.images].filter((i) => i.complete && i.naturalWidth > 0).length >= 6,
        undefined,
        { timeout: 5000 },
      );
      await untilStill(page.getByRole('dialog', { name: 'NGな写真の例' })); // its fade-in has ended
      await shot('photo-ng-guide-main');
      await page.getByRole('dialog', { name: 'NGな写真の例' }).waitFor();
      // (the browser's image view keeps a hidden picture for its context menu inside the labelled one)
      await page
        .getByRole('dialog', { name: 'NGな写真の例' })
        .getByRole('img', { name: 'NG例：本人と関係ない写真' })
        .first()
        .waitFor();
      await expectNoA11yViolations(page, 'guide to forbidden photos');
      await pick(page, 'アップロードする', FIXTURE);

      const end = await waitForLog(page, 'end ');
      const url = end.split(' ')[1];
      assert.match(url, /\?w=800&h=800&verify=true$/);
      assert.deepEqual(await decodedSize(page, url), { width: 800, height: 800 });
      assert.equal(photos(server).size, 1);
      // The guide fades out while the upload runs, and says so once it is gone.
      await waitForLog(page, 'guide hidden');
      assert.equal(await page.getByText('NGな写真の例').count(), 0);
    });
  });

  test('the guide to other photos shows five examples and its rules, and the backdrop closes it', async () => {
    await withStack('photo-ng-guide-other', async (stack) => {
      const { page, server, shot } = stack;
      await openPhotoPage(stack);
      await page.getByText('NGガイド（その他）').click();
      await page.getByText('NGな写真の例').waitFor();
      for (const caption of [
        '真っ黒や真っ白',
        '複数人写っている',
        '著作権のあるイラスト',
        '本人以外の人物',
        '個人情報がわかる写真',
      ]) {
        await page.getByText(caption, { exact: true }).waitFor();
      }
      assert.equal(await page.getByText('風景写真', { exact: true }).count(), 0);
      await page.getByText('・運営事務局が不適切であると判断したもの', { exact: false }).waitFor();
      await untilStill(page.getByRole('dialog', { name: 'NGな写真の例' })); // its fade-in has ended
      await shot('photo-ng-guide-other');

      // The whole card, its button included, stays inside a 375 x 812 window.
      const button = await page.getByText('アップロードする', { exact: true }).boundingBox();
      assert.ok(button && button.y > 0 && button.y + button.height < 812);

      await page.mouse.click(20, 20);
      await waitForLog(page, 'guide hidden');
      assert.equal(await page.getByText('NGな写真の例').count(), 0);
      assert.equal(photos(server).size, 0);
    });
  });

  test('cancelling: the plain picker reports nothing, the cropping picker an end without address', async () => {
    await withStack('photo-upload-cancel', async (stack) => {
      const { page, server } = stack;
      await openPhotoPage(stack);
      await pick(page, 'アルバム', []);
      const camera = await pick(page, 'カメラ（切り抜き）', []);
      // Phones offer their camera for this chooser.
      assert.equal(await camera.element().getAttribute('capture'), 'environment');
      await waitForLog(page, 'end -');
      assert.deepEqual(await logLines(page), ['end -']);
      assert.equal(await page.getByRole('alert').count(), 0);
      assert.equal(photos(server).size, 0);
    });
  });

  test('a file that is no picture, or an empty one, ends in the upload alert and sends nothing', async () => {
    await withStack('photo-upload-bad-files', async (stack) => {
      const { page, server } = stack;
      await openPhotoPage(stack);
      let puts = 0;
      page.on('request', (r) => {
        if (r.method() === 'PUT') puts += 1;
      });
      const files = [
        { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a photo') },
        { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) },
        { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('garbage that claims to be a jpeg') },
      ];
      for (const file of files) {
        await pick(page, 'アルバム（切り抜き）', file);
        await page.getByText(UPLOAD_FAILED).waitFor({ timeout: 5000 });
        await page.getByRole('button', { name: 'OK' }).click();
        await page.getByText(UPLOAD_FAILED).waitFor({ state: 'detached' });
      }
      assert.deepEqual(await logLines(page), ['end -', 'end -', 'end -']);
      assert.equal(puts, 0);
      assert.equal(photos(server).size, 0);
    });
  });

  test('a network drop during the PUT shows the upload alert and registers nothing', async () => {
    await withStack('photo-upload-network-drop', async (stack) => {
      const { page, server, shot } = stack;
      await openPhotoPage(stack);
      await page.route('**/upload/**', (route) =>
        route.request().method() === 'PUT' ? route.abort('connectionreset') : route.continue(),
      );
      await pick(page, 'アルバム', FIXTURE);
      await page.getByText(UPLOAD_FAILED).waitFor({ timeout: 15000 });
      await shot('photo-upload-network-drop');
      const lines = await logLines(page);
      assert.equal(lines.length, 2);
      assert.match(lines[0], /^start .*\?w=800&h=533&verify=true$/);
      assert.equal(lines[1], 'end -');
      assert.equal(photos(server).size, 0);
      assert.equal(fileForAddress(server.db, lines[0].split(' ')[1]), undefined);
    });
  });
});
