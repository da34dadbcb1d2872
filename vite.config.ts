import { defineConfig, loadEnv, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import path from 'node:path';
import { directImports } from './vite-direct-imports';
import { graphqlDocuments } from './vite-graphql-documents';
import { iconGlyphs } from './vite-icon-glyphs';
import { settingsFromEnv } from './buildSettings.config';

const extensions = ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.json'];

/** Which pages to build from which folder; the app's own pages unless told otherwise. */
export type PagesOptions = {
  root?: string;
  input?: Record<string, string>;
  outDir?: string;
};

// kit.html: the shared UI kit on its own page, for the browser tests; photo.html: the photo uploader.
const APP_PAGES: Required<PagesOptions> = {
  root: 'web',
  input: { main: 'web/index.html', kit: 'web/kit.html', photo: 'web/photo.html' },
  outDir: '../dist',
};

/**
 * The browser build. The benchmark builds its floor page with this same
 * function, so both are compiled, split and minified alike.
 */
export function webConfig(mode: string, pages: PagesOptions = {}): UserConfig {
  const { root, input, outDir } = { ...APP_PAGES, ...pages };
  const env = { ...loadEnv(mode, process.cwd(), 'VELTIQ_'), ...process.env };
  const settings: Record<string, string> = settingsFromEnv(env);
  const define = {
    __DEV__: JSON.stringify(mode !== 'production'),
    __BUILD_SETTINGS__: JSON.stringify(settings),
    global: 'globalThis',
    'process.env.NODE_ENV': JSON.stringify(mode === 'production' ? 'production' : 'development'),
  };
  return {
    root,
    publicDir: 'public',
    // the documents first: their `gql` imports go before the others are followed
    plugins: [
      graphqlDocuments(),
      directImports(),
      iconGlyphs([path.join(__dirname, 'src'), path.join(__dirname, 'web')]),
      react(),
    ],
    define,
    resolve: {
      alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
      extensions,
    },
    optimizeDeps: {
      rolldownOptions: { resolve: { extensions }, transform: { define } },
    },
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: {
        input,
      },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
}

export default defineConfig(({ mode }) => webConfig(mode));
