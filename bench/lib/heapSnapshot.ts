/**
 * Heap snapshots of a bench page, and what grew between two of them.
 *
 * - `takeHeapSnapshot(page, file)`: the page's JavaScript heap (after the
 *   collection the snapshot makes itself) written to `file`, as the browser's
 *   developer tools save it.
 * - `tsx bench/lib/heapSnapshot.ts <before> <after> [name…]`: the kinds of
 *   object (constructor, or the node kind for strings, arrays, closures…) whose
 *   count or bytes grew most from `before` to `after`; for each `name` given
 *   (or the five largest growths) what holds the objects of that kind that are
 *   not in `before` (by node id): the holder's kind and the edge's name.
 * - `tsx bench/lib/heapSnapshot.ts --retained <file> [bytes] [depth]`: the
 *   dominator tree's largest nodes.
 *
 * `BENCH_HEAP_SNAPSHOTS=1` makes the scale mode's list cases save one snapshot
 * with the first page and one after paging through all
 * (`bench/.out/heap-<operation>-<records>-{first,all}.heapsnapshot`).
 *
 * `compiledCodeMB(file)`: the bytes of the engine's compiled code in a
 * snapshot (bytecode, machine code and their tables, feedback): what running
 * code costs, which the engine keeps for code that has run whatever the page
 * holds.
 */
import { createWriteStream, readFileSync, unlinkSync } from 'node:fs';
import type { Page } from 'playwright-core';

export async function takeHeapSnapshot(page: Page, file: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const out = createWriteStream(file);
  try {
    cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => out.write(chunk));
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    await new Promise<void>((resolve, reject) => out.end((e?: Error | null) => (e ? reject(e) : resolve())));
    await cdp.detach();
  }
}

/**
 * The engine's compiled code in a snapshot, in MB: every node of the engine's
 * `code` kind (what the browser's memory panel shows as "(compiled code)").
 * `remove` deletes the file once read.
 */
export function compiledCodeMB(file: string, remove = false): number {
  const raw = JSON.parse(readFileSync(file, 'utf8')) as Raw;
  if (remove) unlinkSync(file);
  const { meta } = raw.snapshot;
  const nf = meta.node_fields.length;
  const nType = meta.node_fields.indexOf('type');
  const nSize = meta.node_fields.indexOf('self_size');
  const code = meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < raw.nodes.length; i += nf) if (raw.nodes[i + nType] === code) bytes += raw.nodes[i + nSize];
  return bytes / 1e6;
}

type Raw = {
  snapshot: {
    meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
};

/** A snapshot read into flat arrays: per node its kind, id, own bytes and holders. */
export type Snapshot = {
  count: number;
  kindOf: (node: number) => string;
  idOf: (node: number) => number;
  sizeOf: (node: number) => number;
  /** the nodes holding `node`, with the edge's name */
  holdersOf: (node: number) => Array<{ from: number; edge: string }>;
  /** the property names of `node`'s edges, in order */
  heldByNames: (node: number) => string[];
  /** the nodes `node` holds (weak edges left out) */
  heldBy: (node: number) => number[];
  /** whether the node is the engine's own (a JavaScript heap node) rather than the page's native objects */
  isNative: (node: number) => boolean;
};

const BY_NAME = new Set(['object', 'closure', 'native', 'hidden', 'synthetic']);

export function readSnapshot(file: string): Snapshot {
  const raw = JSON.parse(readFileSync(file, 'utf8')) as Raw;
  const { meta } = raw.snapshot;
  const nf = meta.node_fields.length;
  const ef = meta.edge_fields.length;
  const nType = meta.node_fields.indexOf('type');
  const nName = meta.node_fields.indexOf('name');
  const nId = meta.node_fields.indexOf('id');
  const nSize = meta.node_fields.indexOf('self_size');
  const nEdges = meta.node_fields.indexOf('edge_count');
  const eType = meta.edge_fields.indexOf('type');
  const eName = meta.edge_fields.indexOf('name_or_index');
  const eTo = meta.edge_fields.indexOf('to_node');
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const { nodes, edges, strings } = raw;
  const count = nodes.length / nf;

  // reverse edges: for each node, the edges pointing at it
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0, e = 0; i < count; i++) {
    firstEdge[i] = e;
    e += nodes[i * nf + nEdges] * ef;
  }
  firstEdge[count] = edges.length;
  const inCount = new Uint32Array(count + 1);
  for (let e = 0; e < edges.length; e += ef) inCount[edges[e + eTo] / nf + 1] += 1;
  for (let i = 1; i <= count; i++) inCount[i] += inCount[i - 1];
  const inFrom = new Uint32Array(edges.length / ef);
  const inEdge = new Uint32Array(edges.length / ef);
  const fill = inCount.slice();
  for (let i = 0; i < count; i++) {
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += ef) {
      const to = edges[e + eTo] / nf;
      const k = fill[to]++;
      inFrom[k] = i;
      inEdge[k] = e;
    }
  }
  const kindOf = (node: number) => {
    const type = nodeTypes[nodes[node * nf + nType]];
    // a scope's name carries the node id of its description, which differs between snapshots
    return BY_NAME.has(type)
      ? `${type === 'object' ? '' : `(${type}) `}${strings[nodes[node * nf + nName]].replace(/ @\d+$/, '')}`
      : `(${type})`;
  };
  const edgeName = (e: number) => {
    const type = edgeTypes[edges[e + eType]];
    const n = edges[e + eName];
    return type === 'element' || type === 'hidden'
      ? `[${type}]`
      : `${type === 'property' ? '' : `${type}:`}${strings[n]}`;
  };
  return {
    count,
    kindOf,
    idOf: (node) => nodes[node * nf + nId],
    sizeOf: (node) => nodes[node * nf + nSize],
    isNative: (node) => nodeTypes[nodes[node * nf + nType]] === 'native',
    heldByNames: (node) => {
      const out: string[] = [];
      for (let e = firstEdge[node]; e < firstEdge[node + 1]; e += ef) {
        if (edgeTypes[edges[e + eType]] === 'property') out.push(strings[edges[e + eName]]);
      }
      return out;
    },
    heldBy: (node) => {
      const out: number[] = [];
      for (let e = firstEdge[node]; e < firstEdge[node + 1]; e += ef) {
        if (edgeTypes[edges[e + eType]] !== 'weak') out.push(edges[e + eTo] / nf);
      }
      return out;
    },
    holdersOf: (node) => {
      const out: Array<{ from: number; edge: string }> = [];
      for (let k = inCount[node]; k < inCount[node + 1]; k++) {
        const e = inEdge[k];
        if (edgeTypes[edges[e + eType]] === 'weak') continue;
        out.push({ from: inFrom[k], edge: edgeName(e) });
      }
      return out;
    },
  };
}

type Tally = { count: number; bytes: number };

function tallyByKind(s: Snapshot): Map<string, Tally> {
  const by = new Map<string, Tally>();
  for (let i = 0; i < s.count; i++) {
    const kind = s.kindOf(i);
    const t = by.get(kind) ?? { count: 0, bytes: 0 };
    t.count += 1;
    t.bytes += s.sizeOf(i);
    by.set(kind, t);
  }
  return by;
}

/** Kinds by growth of bytes from `before` to `after`, the largest first. */
export function growthByKind(before: Snapshot, after: Snapshot, top = 40) {
  const a = tallyByKind(before);
  const b = tallyByKind(after);
  const rows = [...b].map(([kind, t]) => {
    const was = a.get(kind) ?? { count: 0, bytes: 0 };
    return { kind, count: t.count - was.count, bytes: t.bytes - was.bytes };
  });
  return rows.sort((x, y) => y.bytes - x.bytes).slice(0, top);
}

/** What holds the objects of `kind` that are new in `after`: holder kind and edge name, by count. */
export function holdersOfNew(before: Snapshot, after: Snapshot, kind: string, top = 12) {
  const old = new Set<number>();
  for (let i = 0; i < before.count; i++) old.add(before.idOf(i));
  const by = new Map<string, number>();
  let fresh = 0;
  for (let i = 0; i < after.count; i++) {
    if (after.kindOf(i) !== kind || old.has(after.idOf(i))) continue;
    fresh += 1;
    for (const h of after.holdersOf(i)) {
      const key = `${after.kindOf(h.from)} .${h.edge}`;
      by.set(key, (by.get(key) ?? 0) + 1);
    }
  }
  return { fresh, holders: [...by].sort((x, y) => y[1] - x[1]).slice(0, top) };
}

/**
 * Each node's dominator (the node every path from the root to it passes through last) and the
 * bytes it keeps alive (its own and those of the nodes it dominates), from the root (node 0).
 */
export function retainedSizes(s: Snapshot): { dominator: Int32Array; retained: Float64Array } {
  const order = new Int32Array(s.count).fill(-1); // postorder number
  const byOrder: number[] = [];
  const stack: Array<[number, number[], number]> = [[0, s.heldBy(0), 0]];
  const seen = new Uint8Array(s.count);
  seen[0] = 1;
  while (stack.length) {
    const top = stack[stack.length - 1];
    if (top[2] < top[1].length) {
      const next = top[1][top[2]++];
      if (!seen[next]) {
        seen[next] = 1;
        stack.push([next, s.heldBy(next), 0]);
      }
    } else {
      stack.pop();
      order[top[0]] = byOrder.length;
      byOrder.push(top[0]);
    }
  }
  const holders: number[][] = new Array(s.count);
  for (const n of byOrder) for (const m of s.heldBy(n)) (holders[m] ??= []).push(n);
  const dom = new Int32Array(s.count).fill(-1);
  dom[0] = 0;
  const intersect = (a: number, b: number) => {
    while (a !== b) {
      while (order[a] < order[b]) a = dom[a];
      while (order[b] < order[a]) b = dom[b];
    }
    return a;
  };
  for (let changed = true; changed;) {
    changed = false;
    for (let k = byOrder.length - 2; k >= 0; k--) {
      const n = byOrder[k];
      let d = -1;
      for (const h of holders[n] ?? []) {
        if (dom[h] === -1) continue;
        d = d === -1 ? h : intersect(h, d);
      }
      if (d !== -1 && dom[n] !== d) {
        dom[n] = d;
        changed = true;
      }
    }
  }
  const retained = new Float64Array(s.count);
  for (const n of byOrder) {
    retained[n] += s.isNative(n) ? 0 : s.sizeOf(n);
    if (n !== 0 && dom[n] >= 0) retained[dom[n]] += retained[n];
  }
  return { dominator: dom, retained };
}

/** A node's place: the chain of dominators from the root down to it, by kind. */
export function dominatorPath(s: Snapshot, dominator: Int32Array, node: number, depth = 8): string {
  const chain: string[] = [];
  for (let n = node; n > 0 && chain.length < depth; n = dominator[n]) chain.push(s.kindOf(n).slice(0, 40));
  return chain.reverse().join(' < ');
}

/**
 * The nodes keeping most alive in `snapshot` (more than `atLeast` bytes), each with the largest of
 * the nodes it dominates, down to `depth` levels.
 */
function retainedReport(snapshot: Snapshot, atLeast: number, depth: number) {
  const { dominator, retained } = retainedSizes(snapshot);
  const children: number[][] = new Array(snapshot.count);
  for (let i = 1; i < snapshot.count; i++) if (dominator[i] >= 0) (children[dominator[i]] ??= []).push(i);
  const show = (node: number, level: number) => {
    const edge = snapshot.holdersOf(node).find((h) => h.from === dominator[node])?.edge ?? '';
    console.log(
      `${'  '.repeat(level)}${snapshot.kindOf(node).slice(0, 60)} .${edge.slice(0, 30)}  ${(retained[node] / 1000).toFixed(0)} kB`,
    );
    if (level >= depth) return;
    const big = (children[node] ?? []).filter((c) => retained[c] >= atLeast).sort((x, y) => retained[y] - retained[x]);
    for (const c of big.slice(0, 8)) show(c, level + 1);
  };
  show(0, 0);
}

function main(args: string[]) {
  if (args[0] === '--retained') {
    const [, file, atLeast = '200000', depth = '12'] = args;
    retainedReport(readSnapshot(file), Number(atLeast), Number(depth));
    return;
  }
  const [beforeFile, afterFile, ...names] = args;
  if (!beforeFile || !afterFile) {
    console.error('usage: tsx bench/lib/heapSnapshot.ts <before.heapsnapshot> <after.heapsnapshot> [kind…]');
    process.exit(2);
  }
  const before = readSnapshot(beforeFile);
  const after = readSnapshot(afterFile);
  const rows = growthByKind(before, after);
  const total = rows.reduce((n, r) => n + r.bytes, 0);
  console.log(`${'kind'.padEnd(48)}${'count'.padStart(10)}${'kB'.padStart(10)}`);
  for (const r of rows) {
    console.log(
      `${r.kind.slice(0, 47).padEnd(48)}${String(r.count).padStart(10)}${(r.bytes / 1000).toFixed(1).padStart(10)}`,
    );
  }
  console.log(`${'(these together)'.padEnd(58)}${(total / 1000).toFixed(1).padStart(10)}`);
  for (const kind of names.length ? names : rows.slice(0, 5).map((r) => r.kind)) {
    const { fresh, holders } = holdersOfNew(before, after, kind);
    console.log(`\n${kind}: ${fresh} new, held by`);
    for (const [holder, n] of holders) console.log(`  ${String(n).padStart(8)}  ${holder}`);
  }
}

if (process.argv[1] && /heapSnapshot\.ts$/.test(process.argv[1])) main(process.argv.slice(2));
