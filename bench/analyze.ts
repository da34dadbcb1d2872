/**
 * `npm run bench:analyze`: what the first download is made of. Builds the app
 * as `npm run build:web` does (into bench/.out/analyze) and prints the chunks
 * that the start page loads, then the modules of all chunks grouped by
 * package (or by source folder), split into the first download and what
 * loads later. Module sizes are before minification, so read them as shares;
 * each group's gzip figure is its share of its chunks' gzip size.
 */
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build as viteBuild, type Plugin } from 'vite';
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

/** "react-native-web", "@apollo/client", or the source folder two levels down ("src/screens/discovery"). */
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

function staticClosure(entry: string): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file) || !chunks.has(file)) return;
    seen.add(file);
    for (const dep of chunks.get(file)!.imports) visit(dep);
  };
  visit(entry);
  return seen;
}

const kb = (n: number) => `${(n / 1000).toFixed(1)} kB`.padStart(10);

async function main() {
  const config = webConfig('production', { outDir: path.join(OUT, 'analyze') });
  await viteBuild({ configFile: false, logLevel: 'error', ...config, plugins: [...(config.plugins ?? []), collect] });

  const entry = [...chunks.values()].find((c) => c.name === 'main');
  if (!entry) throw new Error('no main chunk');
  const first = staticClosure(entry.fileName);
  const reachable = new Set<string>();
  const walk = (file: string) => {
    if (reachable.has(file) || !chunks.has(file)) return;
    reachable.add(file);
    const c = chunks.get(file)!;
    [...c.imports, ...c.dynamicImports].forEach(walk);
  };
  walk(entry.fileName);

  console.log('## chunks of the first download (the start page and its static imports)');
  let raw = 0;
  let gzip = 0;
  for (const file of first) {
    const c = chunks.get(file)!;
    raw += c.raw;
    gzip += c.gzip;
    console.log(`  ${c.fileName.padEnd(48)} ${kb(c.raw)} ${kb(c.gzip)} gzip`);
  }
  console.log(`  ${'total'.padEnd(48)} ${kb(raw)} ${kb(gzip)} gzip`);
  const later = [...reachable].filter((f) => !first.has(f));
  const laterGzip = later.reduce((s, f) => s + chunks.get(f)!.gzip, 0);
  console.log(`  ${later.length} chunks load later, when their screen opens: ${kb(laterGzip).trim()} gzip in all`);

  const groups = new Map<string, { first: number; firstGzip: number; later: number }>();
  for (const file of reachable) {
    const c = chunks.get(file)!;
    const total = c.modules.reduce((s, m) => s + m.size, 0) || 1;
    for (const m of c.modules) {
      const g = groupOf(m.id);
      const entryOf = groups.get(g) ?? { first: 0, firstGzip: 0, later: 0 };
      if (first.has(file)) {
        entryOf.first += m.size;
        entryOf.firstGzip += (c.gzip * m.size) / total;
      } else entryOf.later += m.size;
      groups.set(g, entryOf);
    }
  }
  const top = Number(process.env.ANALYZE_TOP ?? 30);
  console.log(`\n## the ${top} largest groups of the first download (before minification; gzip as a share)`);
  for (const [g, s] of [...groups]
    .filter(([, s]) => s.first > 0)
    .sort((a, b) => b[1].first - a[1].first)
    .slice(0, top)) {
    console.log(`  ${g.padEnd(48)} ${kb(s.first)} ${kb(s.firstGzip)} gzip`);
  }
  console.log(`\n## the ${top} largest groups that load later`);
  for (const [g, s] of [...groups]
    .filter(([, s]) => s.later > 0)
    .sort((a, b) => b[1].later - a[1].later)
    .slice(0, top)) {
    console.log(`  ${g.padEnd(48)} ${kb(s.later)}`);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
