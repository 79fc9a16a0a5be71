import { defineConfig } from 'vitest/config';
import { reactNativeWebImports } from './scripts/rnwImports.ts';
import { sourceAliases } from './scripts/aliases.ts';

export default defineConfig({
  plugins: [reactNativeWebImports()],
  envPrefix: 'TAVIMO_APP_',
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }, ...sourceAliases],
    extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.mjs', '.json'],
    mainFields: ['module', 'main'],
  },
  define: { __DEV__: 'true' },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
          setupFiles: ['src/testing/setup.ts'],
          server: { deps: { inline: [/react-native-web/] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
        },
      },
    ],
  },
});
