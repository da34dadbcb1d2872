import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const ROOT = path.resolve(__dirname, '..', '..');
export const OUT = path.join(ROOT, 'bench', '.out');

/**
 * - app: the production build, exactly as `npm run build:web` makes it
 * - floor: the frame the app stands on, drawing one text (bench/floor), same config
 * - inspect: the app unminified, so React's component names survive for render counts
 */
export type BuildName = 'app' | 'floor' | 'inspect' | 'before';

/**
 * BENCH_BEFORE_DIST names the web build of another version (its `dist/` after
 * `npm run build:web` there): the timed cases then measure it too, interleaved
 * with this one, for a before/after comparison on the same machine and load.
 */
export const BEFORE_DIST = process.env.BENCH_BEFORE_DIST ? path.resolve(process.env.BENCH_BEFORE_DIST) : null;

export const BUILD_DIRS: Record<BuildName, string> = {
  app: path.join(OUT, 'app'),
  floor: path.join(OUT, 'floor'),
  inspect: path.join(OUT, 'inspect'),
  before: BEFORE_DIST ?? path.join(OUT, 'before'),
};

/** The builds of this version that the timed cases measure: the app, and the other version when given. */
export const timedBuilds = (): Array<'app' | 'before'> => (BEFORE_DIST ? ['app', 'before'] : ['app']);

/**
 * Builds through the Vite command line, as `npm run build:web` does (a build
 * started from inside this process would compile `import.meta` differently).
 */
export async function buildAll(): Promise<void> {
  for (const build of ['app', 'floor', 'inspect'] as const) {
    execFileSync('npx', ['vite', 'build', '--config', 'bench/vite.bench.config.ts', '--logLevel', 'error'], {
      cwd: ROOT,
      env: { ...process.env, BENCH_BUILD: build },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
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
