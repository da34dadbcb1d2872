/*
 * Checks when `withStack` repeats a scenario by counting the runs: two after one lost browser, one
 * after the scenario's own error, and two followed by a rejection when the browser is lost both
 * times.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { withStack, showsText } from './harness';

/** Runs `fn` with what the harness prints kept aside; answers it. */
async function quietly(fn: () => Promise<void>): Promise<string> {
  const write = process.stderr.write;
  let printed = '';
  process.stderr.write = ((chunk: string | Uint8Array) => {
    printed += String(chunk);
    return true;
  }) as typeof process.stderr.write;
  try {
    await fn();
  } finally {
    // Put back even when `fn` fails, or everything later written to stderr would be swallowed.
    process.stderr.write = write;
  }
  return printed;
}

test('a browser lost under a scenario runs it again once; a failure of the scenario itself is not run again', async () => {
  let runs = 0;
  const printed = await quietly(() =>
    withStack('harness-lost-browser', async ({ page, server, browser }) => {
      runs += 1;
      // Only the first run closes the browser, so its `goto` fails and the second run can pass.
      if (runs === 1) await browser.close();
      await page.goto(server.url);
      await showsText(page, 'VELTIQ', { timeout: 15000, exact: false });
    }),
  );
  assert.equal(runs, 2);
  assert.match(printed, /"harness-lost-browser": the browser process ended; the scenario runs again/);

  let failing = 0;
  await assert.rejects(
    withStack('harness-own-failure', async () => {
      failing += 1;
      throw new Error('the app showed the wrong screen');
    }),
    /the wrong screen/,
  );
  assert.equal(failing, 1);

  let losing = 0;
  await quietly(() =>
    assert.rejects(
      withStack('harness-lost-twice', async ({ browser, page }) => {
        losing += 1;
        await browser.close();
        // A call on the closed page has to fail: a scenario that ends without an error is not
        // repeated, even if its browser is gone.
        await page.title();
      }),
      /the browser process ended, twice/,
    ),
  );
  assert.equal(losing, 2);
});
