import { defineConfig } from 'vite';
import { reactNativeWebImports, reactNativeWebStandIns } from './scripts/rnwImports.ts';
import { sourceAliases } from './scripts/aliases.ts';
import { lightPreload } from './scripts/lightPreload.ts';

const extensions = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.mjs', '.json'];

export default defineConfig({
  plugins: [reactNativeWebImports(), reactNativeWebStandIns(), lightPreload()],
  envPrefix: 'TAVIMO_APP_',
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }, ...sourceAliases],
    extensions,
  },
  optimizeDeps: { rolldownOptions: { resolve: { extensions } } },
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
  server: { proxy: { '/v1': 'http://127.0.0.1:8080', '/dev': 'http://127.0.0.1:8080', '/pages': 'http://127.0.0.1:8080', '/files': 'http://127.0.0.1:8080', '/sns': 'http://127.0.0.1:8080', '/upload': 'http://127.0.0.1:8080' } },
});
