// The source folders' import aliases for Metro and Jest (Vite and the type checker list the same).
const path = require('node:path');

const folders = Object.keys(require('../../tsconfig.json').compilerOptions.paths).map((alias) => alias.slice(1, -2));
const root = path.resolve(__dirname, '../..');

/** `@app/x` → `<root>/src/app/x`, or null for any other name. */
function resolveAlias(name) {
  const match = /^@([a-z]+)\/(.*)$/.exec(name);
  if (!match || !folders.includes(match[1])) return null;
  return path.join(root, 'src', match[1], match[2]);
}

module.exports = { folders, resolveAlias };
