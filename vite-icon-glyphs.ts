import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

const GLYPH_MAP = /@react-native-vector-icons\/[^/]+\/glyphmaps\/[^/]+\.json$/;
/** An icon set's font, asked for by its address (`…/fonts/Name.ttf?url`, as web/fonts.ts declares them, or as the set requires it). */
const FONT_URL = /(@react-native-vector-icons\/[^/]+)\/fonts\/([^/?]+)\.ttf(\?url)?$/;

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
  const keptGlyphs = (glyphMap: string) => {
    const all = JSON.parse(readFileSync(glyphMap, 'utf8')) as Record<string, number>;
    const names = namesInCode();
    return Object.fromEntries(Object.entries(all).filter(([name]) => names.has(name)));
  };
  let building = false;
  const subsets = new Map<string, Promise<Buffer>>();
  return {
    name: 'veltiq-icon-glyphs',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
    },
    async load(id) {
      const font = building ? FONT_URL.exec(id) : null;
      if (font) {
        const [, pkg, family] = font;
        const file = id.split('?')[0];
        const glyphMap = path.join(file, '..', '..', 'glyphmaps', `${family}.json`);
        const codePoints = Object.values(keptGlyphs(glyphMap));
        if (codePoints.length === 0) throw new Error(`${pkg}: no glyph of ${family} is named in the code`);
        let source = subsets.get(file);
        if (!source) {
          source = subsetFont(readFileSync(file), String.fromCodePoint(...codePoints), { targetFormat: 'truetype' });
          subsets.set(file, source);
        }
        const ref = this.emitFile({ type: 'asset', name: `${family}.ttf`, source: await source });
        return { code: `export default import.meta.ROLLUP_FILE_URL_${ref};`, map: null };
      }
      const file = id.split('?')[0];
      if (!GLYPH_MAP.test(file)) return null;
      return { code: JSON.stringify(keptGlyphs(file)), map: null };
    },
  };
}
