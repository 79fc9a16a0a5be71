// Path aliases shared by the bundler and the test runner (tsconfig.json lists the same).
import { fileURLToPath } from 'node:url';

const src = (folder: string) => fileURLToPath(new URL(`../src/${folder}/`, import.meta.url));

export const sourceAliases = [
  ...['app', 'api', 'flows', 'shell', 'records', 'components', 'platform', 'pages', 'resources', 'testing'].map((folder) => ({
    find: new RegExp(`^@${folder}/`),
    replacement: src(folder),
  })),
  // The values and rules the client shares with the backend (a root folder, outside src/).
  { find: /^@contract\//, replacement: fileURLToPath(new URL('../contract/', import.meta.url)) },
];
