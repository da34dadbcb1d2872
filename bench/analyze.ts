/**
 * `npm run bench:analyze`: what the first download is made of. Builds the app
 * as `npm run build:web` does, and the benchmark's floor page, each with a
 * plugin that records every chunk and its modules, and prints:
 * - the chunks that the start page loads (its entry and static imports);
 * - the first download by package (or source folder), beside the floor's
 *   figure for the same group, largest difference first;
 * - what loads later, when a screen first opens.
 * Module sizes are before minification; a group's gzip figure is its share
 * of its chunks' gzip size, so read them as shares, not exact bytes.
 */
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build as viteBuild, type Plugin, type UserConfig } from 'vite';
import { webConfig } from '../vite.config';
import { OUT, ROOT } from './lib/builds';

type ChunkInfo = {
  fileName: string;
  name: string;
  imports: string[];
  dynamicImports: string[];
  raw: number;
  gzip: number;
  modules: Array<{ id: string; size: number }>;
};

type Group = { raw: number; gzip: number };

type Analysis = {
  chunks: Map<string, ChunkInfo>;
  first: Set<string>;
  later: Set<string>;
  firstGroups: Map<string, Group>;
  laterGroups: Map<string, Group>;
};

/** "react-native-web", "@apollo/client", or the source folder ("src/screens/discovery"). */
function groupOf(id: string): string {
  const clean = id.replace(/^\0/, '').split('?')[0];
  const parts = clean.split('node_modules/');
  if (parts.length > 1) {
    const segments = parts[parts.length - 1].split('/');
    return segments[0].startsWith('@') ? `${segments[0]}/${segments[1]}` : segments[0];
  }
  const relative = path.relative(ROOT, clean);
  if (relative.startsWith('..')) return clean;
  const segments = relative.split('/');
  return segments.slice(0, Math.min(3, segments.length - 1) || 1).join('/');
}

async function analyze(config: UserConfig, entryName: string): Promise<Analysis> {
  const chunks = new Map<string, ChunkInfo>();
  const collect: Plugin = {
    name: 'bench-analyze',
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue;
        chunks.set(out.fileName, {
          fileName: out.fileName,
          name: out.name,
          imports: out.imports,
          dynamicImports: out.dynamicImports,
          raw: Buffer.byteLength(out.code),
          gzip: gzipSync(out.code).length,
          modules: Object.entries(out.modules).map(([id, m]) => ({ id, size: m.renderedLength })),
        });
      }
    },
  };
  await viteBuild({ configFile: false, logLevel: 'error', ...config, plugins: [...(config.plugins ?? []), collect] });

  const entry = [...chunks.values()].find((c) => c.name === entryName);
  if (!entry) throw new Error(`no ${entryName} chunk`);
  const first = new Set<string>();
  const reachable = new Set<string>();
  const visit = (file: string, seen: Set<string>, dynamic: boolean) => {
    if (seen.has(file) || !chunks.has(file)) return;
    seen.add(file);
    const c = chunks.get(file)!;
    for (const dep of dynamic ? [...c.imports, ...c.dynamicImports] : c.imports) visit(dep, seen, dynamic);
  };
  visit(entry.fileName, first, false);
  visit(entry.fileName, reachable, true);
  const later = new Set([...reachable].filter((f) => !first.has(f)));

  const groupsOf = (files: Set<string>) => {
    const groups = new Map<string, Group>();
    for (const file of files) {
      const c = chunks.get(file)!;
      const total = c.modules.reduce((sum, m) => sum + m.size, 0) || 1;
      for (const m of c.modules) {
        const name = groupOf(m.id);
        const group = groups.get(name) ?? { raw: 0, gzip: 0 };
        group.raw += m.size;
        group.gzip += (c.gzip * m.size) / total;
        groups.set(name, group);
      }
    }
    return groups;
  };
  return { chunks, first, later, firstGroups: groupsOf(first), laterGroups: groupsOf(later) };
}

const kb = (n: number) => `${(n / 1000).toFixed(1)} kB`.padStart(10);
const gzipOf = (a: Analysis, files: Set<string>) => [...files].reduce((sum, f) => sum + a.chunks.get(f)!.gzip, 0);

async function main() {
  const top = Number(process.env.ANALYZE_TOP ?? 30);
  const app = await analyze(webConfig('production', { outDir: path.join(OUT, 'analyze', 'app') }), 'main');
  const floor = await analyze(
    webConfig('production', {
      root: path.join(ROOT, 'bench', 'floor'),
      input: { floor: path.join(ROOT, 'bench', 'floor', 'index.html') },
      outDir: path.join(OUT, 'analyze', 'floor'),
    }),
    'floor',
  );

  console.log('## chunks of the first download (the start page and its static imports)');
  for (const file of app.first) {
    const c = app.chunks.get(file)!;
    console.log(`  ${c.fileName.padEnd(52)} ${kb(c.raw)} ${kb(c.gzip)} gzip`);
  }
  const firstGzip = gzipOf(app, app.first);
  const floorGzip = gzipOf(floor, floor.first);
  console.log(`  ${'app, first download'.padEnd(63)} ${kb(firstGzip)} gzip`);
  console.log(`  ${'floor'.padEnd(63)} ${kb(floorGzip)} gzip (${(firstGzip / floorGzip).toFixed(2)}×)`);
  console.log(
    `  ${app.later.size} chunks load later, when a screen first opens: ${kb(gzipOf(app, app.later)).trim()} gzip`,
  );

  console.log(`\n## first download by group, beside the floor (gzip shares), largest difference first`);
  console.log(`  ${'group'.padEnd(48)} ${'app raw'.padStart(10)} ${'app gzip'.padStart(10)} ${'floor'.padStart(10)}`);
  const rows = [...app.firstGroups].map(([name, g]) => ({ name, ...g, floor: floor.firstGroups.get(name)?.gzip ?? 0 }));
  for (const r of rows.sort((a, b) => b.gzip - b.floor - (a.gzip - a.floor)).slice(0, top)) {
    console.log(`  ${r.name.padEnd(48)} ${kb(r.raw)} ${kb(r.gzip)} ${kb(r.floor)}`);
  }

  console.log(`\n## the ${top} largest groups that load later`);
  for (const [name, g] of [...app.laterGroups].sort((a, b) => b[1].gzip - a[1].gzip).slice(0, top)) {
    console.log(`  ${name.padEnd(48)} ${kb(g.raw)} ${kb(g.gzip)} gzip`);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
