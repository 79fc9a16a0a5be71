import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { reactNativeWebImports, reactNativeWebModules, reactNativeWebStandIns } from './scripts/rnwImports.ts';
import { sourceAliases } from './scripts/aliases.ts';
import { lightPreload } from './scripts/lightPreload.ts';
import { webManifest } from './scripts/webManifest.ts';

const extensions = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.mjs', '.json'];
const root = path.dirname(fileURLToPath(import.meta.url));

/** Where `npm run dev` sends the API: a backend started with `npm run serve`. */
function devBackend(): string {
  const value = process.env.TAVIMO_DEV_BACKEND || 'http://127.0.0.1:8080';
  try {
    return new URL(value).origin;
  } catch {
    throw new Error(`TAVIMO_DEV_BACKEND is not an address: ${value}`);
  }
}

export default defineConfig(({ command }) => {
  const serving = command === 'serve';
  const backend = serving ? devBackend() : '';
  return {
    plugins: [
      reactNativeWebImports(),
      reactNativeWebStandIns(),
      lightPreload(),
      webManifest(),
      // Fast Refresh for the dev server only: the build's JSX stays the bundler's own.
      ...(serving ? [react()] : []),
    ],
    envPrefix: 'TAVIMO_APP_',
    resolve: {
      alias: [{ find: /^react-native$/, replacement: 'react-native-web' }, ...sourceAliases],
      extensions,
    },
    optimizeDeps: {
      include: serving ? reactNativeWebModules(path.join(root, 'src')) : [],
      rolldownOptions: { resolve: { extensions } },
    },
    define: { __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production') },
    build: {
      modulePreload: { polyfill: false },
      outDir: 'dist/client',
      emptyOutDir: true,
      assetsInlineLimit: 0,
      target: 'es2022',
      rolldownOptions: {
        // react-native-web marks its modules 'use client'; that means nothing in a client bundle.
        onLog(level, log, handler) {
          if (log.code === 'MODULE_LEVEL_DIRECTIVE') return;
          handler(level, log);
        },
      },
    },
    server: {
      proxy: Object.fromEntries(['/v1', '/dev', '/pages', '/files', '/sns', '/upload'].map((prefix) => [prefix, backend])),
    },
  };
});
