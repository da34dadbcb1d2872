import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

const GLYPH_MAP = /@react-native-vector-icons\/[^/]+\/glyphmaps\/[^/]+\.json$/;

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) sourceFiles(file, out);
    else if (/\.tsx?$/.test(name)) out.push(file);
  }
  return out;
}

/**
 * Each icon set ships the code point of every glyph it has (the Ionicons map
 * alone is 40 kB) and the first screen needs the map of every set it draws
 * from. The build keeps only the glyphs that our code names. An icon's name
 * is typed as the union of its set's names, so every name in use stands in
 * the code as a quoted text; any quoted text that is a glyph's name is kept,
 * so a name only has to appear somewhere in src/ or web/.
 */
export function iconGlyphs(roots: string[]): Plugin {
  let named: Set<string> | null = null;
  const namesInCode = () => {
    if (!named) {
      named = new Set();
      for (const root of roots) {
        for (const file of sourceFiles(root)) {
          for (const match of readFileSync(file, 'utf8').matchAll(/(['"`])([a-z0-9][a-z0-9-]*)\1/g))
            named.add(match[2]);
        }
      }
    }
    return named;
  };
  return {
    name: 'veltiq-icon-glyphs',
    enforce: 'pre',
    load(id) {
      const file = id.split('?')[0];
      if (!GLYPH_MAP.test(file)) return null;
      const all = JSON.parse(readFileSync(file, 'utf8')) as Record<string, number>;
      const names = namesInCode();
      const kept = Object.fromEntries(Object.entries(all).filter(([name]) => names.has(name)));
      return { code: JSON.stringify(kept), map: null };
    },
  };
}
