/**
 * Heap snapshots for finding what a page keeps. With BENCH_HEAP_SNAPSHOTS=1 the
 * scale cases write one snapshot where they measure the heap
 * (`bench/.out/heap/<case>-<size>-<where>.heapsnapshot`); compare two with
 * `npx tsx bench/lib/heapDiff.ts <before> <after>`.
 */
import { createWriteStream, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

export const HEAP_SNAPSHOT_DIR = join(__dirname, '..', '.out', 'heap');

export const heapSnapshotsAsked = () => !!process.env.BENCH_HEAP_SNAPSHOTS && process.env.BENCH_HEAP_SNAPSHOTS !== '0';

/** Writes the page's heap (taken after a full collection, as every snapshot is) to `file`. */
export async function writeHeapSnapshot(page: Page, file: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const out = createWriteStream(file);
  try {
    cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => out.write(chunk));
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    await new Promise<void>((resolve, reject) => out.end((e?: Error | null) => (e ? reject(e) : resolve())));
    await cdp.detach();
  }
}

/** With BENCH_HEAP_SNAPSHOTS set, a snapshot named after the case, the size and the moment; else nothing. */
export async function heapSnapshotIfAsked(page: Page, name: string): Promise<void> {
  if (!heapSnapshotsAsked()) return;
  mkdirSync(HEAP_SNAPSHOT_DIR, { recursive: true });
  const file = join(HEAP_SNAPSHOT_DIR, `${name}.heapsnapshot`);
  await writeHeapSnapshot(page, file);
  process.stdout.write(`  heap snapshot ${file}\n`);
}
