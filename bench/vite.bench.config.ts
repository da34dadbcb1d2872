// The benchmark's builds, through the Vite command line as `npm run build:web`
// runs it: BENCH_BUILD=app|floor|inspect, into bench/.out/<build>.
import path from 'node:path';
import { defineConfig } from 'vite';
import { webConfig } from '../vite.config';

const ROOT = path.resolve(__dirname, '..');
const which = process.env.BENCH_BUILD ?? 'app';
const outDir = path.join(ROOT, 'bench', '.out', which);

export default defineConfig(({ mode }) => {
  if (which === 'floor') {
    return webConfig(mode, {
      root: path.join(ROOT, 'bench', 'floor'),
      input: { floor: path.join(ROOT, 'bench', 'floor', 'index.html') },
      outDir,
    });
  }
  const config = webConfig(mode, { outDir });
  // unminified, so that React's component names survive for the render counts
  return which === 'inspect' ? { ...config, build: { ...config.build, minify: false } } : config;
});
