// Preloaded (NODE_OPTIONS=--import) by scripts/node24.sh. better-sqlite3's addon is
// compiled for one Node ABI, and node_modules holds the build for the Node that ran
// `npm install`; under the second Node, load the build made for it instead, so the
// shared node_modules is never rebuilt under the first one's feet.
import Module from 'node:module';
import path from 'node:path';

const replacement = process.env.TAVIMO_SQLITE_ADDON;
if (replacement) {
  const tail = path.join('better-sqlite3', 'build', 'Release', 'better_sqlite3.node');
  const load = Module._extensions['.node'];
  Module._extensions['.node'] = (module, filename) => load(module, filename.endsWith(tail) ? replacement : filename);
}
