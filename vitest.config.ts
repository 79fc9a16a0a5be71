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
          // A screen test takes well under a second alone; on a machine busy with other
          // test runs the same steps can take several, which is no failure of the screen.
          testTimeout: 30_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'contract/**/*.test.ts'],
          // Password hashing, pictures and started processes: seconds on a busy machine, more than the default five.
          testTimeout: 30_000,
        },
      },
    ],
  },
});
