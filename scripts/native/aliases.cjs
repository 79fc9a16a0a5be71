// The import aliases for Metro and Jest, read from tsconfig.json's paths (which
// Vite's and the type checker's lists agree with): `@app/x` → `<root>/src/app/x`.
const path = require('node:path');

const root = path.resolve(__dirname, '../..');
const paths = require('../../tsconfig.json').compilerOptions.paths;

/** [prefix, folder] pairs, e.g. ['@app/', '/…/src/app/']. */
const aliases = Object.entries(paths).map(([alias, [target]]) => [alias.slice(0, -1), path.join(root, target.slice(0, -1))]);

/** The file an aliased name stands for, or null for any other name. */
function resolveAlias(name) {
  const found = aliases.find(([prefix]) => name.startsWith(prefix));
  return found ? path.join(found[1], name.slice(found[0].length)) : null;
}

module.exports = { aliases, resolveAlias };
