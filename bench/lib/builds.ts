import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build as viteBuild } from 'vite';
import { webConfig } from '../../vite.config';

export const ROOT = path.resolve(__dirname, '..', '..');
export const OUT = path.join(ROOT, 'bench', '.out');

/**
 * - app: the production build, exactly as `npm run build:web` makes it
 * - floor: the frame the app stands on, drawing one text (bench/floor), same config
 * - inspect: the app unminified, so React's component names survive for render counts
 */
export type BuildName = 'app' | 'floor' | 'inspect';

export const BUILD_DIRS: Record<BuildName, string> = {
  app: path.join(OUT, 'app'),
  floor: path.join(OUT, 'floor'),
  inspect: path.join(OUT, 'inspect'),
};

export async function buildAll(): Promise<void> {
  const quiet = { configFile: false as const, logLevel: 'error' as const };
  const app = webConfig('production', { outDir: BUILD_DIRS.app });
  await viteBuild({ ...quiet, ...app });
  const floor = webConfig('production', {
    root: path.join(ROOT, 'bench', 'floor'),
    input: { floor: path.join(ROOT, 'bench', 'floor', 'index.html') },
    outDir: BUILD_DIRS.floor,
  });
  await viteBuild({ ...quiet, ...floor });
  const inspect = webConfig('production', { outDir: BUILD_DIRS.inspect });
  await viteBuild({ ...quiet, ...inspect, build: { ...inspect.build, minify: false } });
}

export type Bytes = { raw: number; gzip: number };

const sizeCache = new Map<string, Bytes>();

/** Raw and gzip size of one built file, by the path the page asked for. */
export function fileBytes(build: BuildName, urlPath: string): Bytes {
  const file = path.join(BUILD_DIRS[build], decodeURIComponent(urlPath));
  const cached = sizeCache.get(file);
  if (cached) return cached;
  const body = readFileSync(file);
  const bytes = { raw: body.length, gzip: gzipSync(body).length };
  sizeCache.set(file, bytes);
  return bytes;
}

/** Every script the build holds, whether or not a page loads it. */
export function allScripts(build: BuildName): string[] {
  const dir = path.join(BUILD_DIRS[build], 'assets');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js') && statSync(path.join(dir, f)).isFile())
    .map((f) => `/assets/${f}`);
}
