/**
 * Compares two heap snapshots of one page (see heapSnapshot.ts): what grew
 * between them, by constructor (objects' count and own size), and for the
 * constructors asked, what holds them in the later snapshot (the shortest path
 * from the roots, its last few steps, grouped).
 *
 *   npx tsx bench/lib/heapDiff.ts before.heapsnapshot after.heapsnapshot
 *     [--top 40] [--retainers Name,Name] [--depth 4]
 */
import { readFileSync } from 'node:fs';

type Raw = {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
};

export type Snapshot = {
  count: number;
  /** the browser's own (not JavaScript) objects, which the page's JavaScript heap figure leaves out */
  native: Uint8Array;
  /** each node's group: the constructor of an object, else its kind */
  group: string[];
  selfSize: Float64Array;
  /** the shortest path from the roots: each node's holder and the step's name (-1 for the roots and the unreached) */
  parent: Int32Array;
  parentEdge: string[];
};

const STRINGS = new Set(['string', 'concatenated string', 'sliced string']);

export function readSnapshot(file: string): Snapshot {
  const raw = JSON.parse(readFileSync(file, 'utf8')) as Raw;
  const { meta } = raw.snapshot;
  const nf = meta.node_fields.length;
  const ef = meta.edge_fields.length;
  const nType = meta.node_fields.indexOf('type');
  const nName = meta.node_fields.indexOf('name');
  const nSize = meta.node_fields.indexOf('self_size');
  const nEdges = meta.node_fields.indexOf('edge_count');
  const eType = meta.edge_fields.indexOf('type');
  const eName = meta.edge_fields.indexOf('name_or_index');
  const eTo = meta.edge_fields.indexOf('to_node');
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const { nodes, edges, strings } = raw;
  const count = nodes.length / nf;

  const group: string[] = new Array(count);
  const selfSize = new Float64Array(count);
  const native = new Uint8Array(count);
  const firstEdge = new Int32Array(count + 1);
  for (let i = 0, e = 0; i < count; i++) {
    const type = nodeTypes[nodes[i * nf + nType]];
    const name = strings[nodes[i * nf + nName]];
    selfSize[i] = nodes[i * nf + nSize];
    native[i] = type === 'native' ? 1 : 0;
    firstEdge[i] = e;
    e += nodes[i * nf + nEdges] * ef;
    if (type === 'object' || type === 'native') {
      group[i] = name.startsWith('system /') ? `(${name.replace(/ @\d+$/, '')})` : name;
    } else if (type === 'closure') group[i] = `${name || '(anonymous)'}()`;
    else if (STRINGS.has(type)) group[i] = '(string)';
    else if (type === 'array' || type === 'hidden' || type === 'code' || type === 'object shape') {
      group[i] = `(${type}) ${name.replace(/\d+/g, '#')}`.slice(0, 80);
    } else group[i] = `(${type})`;
  }
  firstEdge[count] = edges.length;

  const edgeName = (e: number) => {
    const type = edgeTypes[edges[e + eType]];
    const n = edges[e + eName];
    if (type === 'element' || type === 'hidden') return `[${type === 'hidden' ? '~' : ''}${n}]`;
    return type === 'context' ? `ctx:${strings[n]}` : strings[n];
  };

  // shortest paths from the roots, without weak edges (what a collection would keep)
  const parent = new Int32Array(count).fill(-1);
  const parentEdge: string[] = new Array(count);
  const seen = new Uint8Array(count);
  const queue = new Int32Array(count);
  let head = 0;
  let tail = 0;
  queue[tail++] = 0;
  seen[0] = 1;
  while (head < tail) {
    const i = queue[head++];
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += ef) {
      if (edgeTypes[edges[e + eType]] === 'weak') continue;
      const to = edges[e + eTo] / nf;
      if (seen[to]) continue;
      seen[to] = 1;
      parent[to] = i;
      parentEdge[to] = edgeName(e);
      queue[tail++] = to;
    }
  }
  return { count, native, group, selfSize, parent, parentEdge };
}

type Tally = Map<string, { count: number; size: number }>;

function tally(s: Snapshot): Tally {
  const t: Tally = new Map();
  for (let i = 0; i < s.count; i++) {
    const g = t.get(s.group[i]) ?? { count: 0, size: 0 };
    g.count += 1;
    g.size += s.selfSize[i];
    t.set(s.group[i], g);
  }
  return t;
}

/** The constructors whose own size grew most from `a` to `b`. */
export function grown(a: Snapshot, b: Snapshot, top: number) {
  const ta = tally(a);
  const tb = tally(b);
  const names = new Set([...ta.keys(), ...tb.keys()]);
  return [...names]
    .map((name) => {
      const x = ta.get(name) ?? { count: 0, size: 0 };
      const y = tb.get(name) ?? { count: 0, size: 0 };
      return { name, count: y.count - x.count, size: y.size - x.size, countAfter: y.count, sizeAfter: y.size };
    })
    .sort((p, q) => q.size - p.size)
    .slice(0, top);
}

/** What holds the objects of one group in `s`: the last `depth` steps of their shortest paths, grouped. */
function retainerPaths(s: Snapshot, name: string, depth: number) {
  const paths = new Map<string, { count: number; size: number }>();
  for (let i = 0; i < s.count; i++) {
    if (s.group[i] !== name) continue;
    const steps: string[] = [];
    for (let n = i, k = 0; k < depth && s.parent[n] >= 0; k++, n = s.parent[n]) {
      steps.push(`${s.group[s.parent[n]]}.${s.parentEdge[n]}`);
    }
    const path = steps.length ? steps.reverse().join(' → ') : '(unreached)';
    const p = paths.get(path) ?? { count: 0, size: 0 };
    p.count += 1;
    p.size += s.selfSize[i];
    paths.set(path, p);
  }
  return paths;
}

/** The paths that hold more of one group in `b` than in `a` (see `retainerPaths`), most grown first. */
export function grownRetainers(a: Snapshot, b: Snapshot, name: string, depth: number, top: number) {
  const before = retainerPaths(a, name, depth);
  const after = retainerPaths(b, name, depth);
  return [...after.entries()]
    .map(([path, p]) => {
      const q = before.get(path) ?? { count: 0, size: 0 };
      return [path, { count: p.count - q.count, size: p.size - q.size }] as const;
    })
    .sort((p, q) => q[1].size - p[1].size)
    .slice(0, top);
}

const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`;

function main(argv: string[]) {
  const files = argv.filter((a, i) => !a.startsWith('--') && !argv[i - 1]?.startsWith('--'));
  const option = (name: string) => {
    const i = argv.indexOf(`--${name}`);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  if (files.length !== 2) {
    console.error('usage: heapDiff.ts before.heapsnapshot after.heapsnapshot [--top N] [--retainers A,B] [--depth N]');
    process.exit(2);
  }
  const top = Number(option('top') ?? 40);
  const depth = Number(option('depth') ?? 4);
  const [a, b] = files.map(readSnapshot);
  const total = (s: Snapshot, native: number) =>
    s.selfSize.reduce((n, x, i) => (s.native[i] === native ? n + x : n), 0);
  console.log(
    `JavaScript ${kB(total(a, 0))} → ${kB(total(b, 0))} (${kB(total(b, 0) - total(a, 0))}), the browser's own ${kB(total(a, 1))} → ${kB(total(b, 1))}, nodes ${a.count} → ${b.count}`,
  );
  console.log(
    `${'grown by'.padStart(12)} ${'count'.padStart(8)}  ${'after'.padStart(12)} ${'count'.padStart(8)}  group`,
  );
  for (const g of grown(a, b, top)) {
    console.log(
      `${kB(g.size).padStart(12)} ${String(g.count).padStart(8)}  ${kB(g.sizeAfter).padStart(12)} ${String(g.countAfter).padStart(8)}  ${g.name}`,
    );
  }
  for (const name of (option('retainers') ?? '').split(',').filter(Boolean)) {
    console.log(`\nwhat holds more ${name} in the later snapshot (the last steps of the shortest paths):`);
    for (const [path, p] of grownRetainers(a, b, name, depth, 15)) {
      console.log(`${kB(p.size).padStart(12)} ${String(p.count).padStart(8)}  ${path}`);
    }
  }
}

if (require.main === module) main(process.argv.slice(2));
