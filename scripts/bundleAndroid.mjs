// npm run bundle:android — the Android app's JavaScript as a release build would
// ship it: Metro bundles index.js (minified, no dev checks) with its assets into
// dist/android/, hermes-compiler turns it into Hermes bytecode (a bundle Hermes
// refuses fails here), the bundle check looks for server settings in both, and
// the sizes are printed with what is largest in the bundle.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { sizesBySource } from './native/sourceSizes.mjs';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'dist/android');
const bundle = path.join(out, 'index.android.bundle');
const bytecode = path.join(out, 'index.android.bundle.hbc');
const map = path.join(out, 'index.android.bundle.map');
const BYTECODE_TARGET = 3 * 1024 * 1024;

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, NODE_ENV: 'production' } });
  if (result.status !== 0) {
    console.error(`${path.basename(command)} failed (${result.error?.message ?? `exit ${result.status}`})`);
    process.exit(1);
  }
}

function hermesc() {
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  if (!folder) throw new Error(`hermes-compiler has no binary for ${process.platform}`);
  return path.join(path.dirname(require.resolve('hermes-compiler/package.json')), 'hermesc', folder, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}

rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
run(process.execPath, [
  require.resolve('react-native/cli.js'),
  'bundle',
  '--platform', 'android',
  '--dev', 'false',
  '--minify', 'true',
  '--entry-file', 'index.js',
  '--bundle-output', bundle,
  '--sourcemap-output', map,
  '--assets-dest', path.join(out, 'res'),
  // Settings are inlined at transform time: a cached transform would keep an earlier build's values.
  '--reset-cache',
]);
// -w: warnings are not failures; any error is, and leaves no bytecode file.
run(hermesc(), ['-emit-binary', '-O', '-w', '-out', bytecode, bundle]);

const { serverSecrets, findLeaks } = await tsImport('./bundleCheck.ts', import.meta.url);
const leaks = await findLeaks(out, serverSecrets(process.env));
if (leaks.length) {
  console.error(`server settings in the Android bundle:\n  ${leaks.join('\n  ')}`);
  process.exit(1);
}

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const jsBytes = statSync(bundle).size;
const hbcBytes = statSync(bytecode).size;
console.log(`JavaScript bundle: ${kB(jsBytes)} (${jsBytes} B)`);
console.log(`Hermes bytecode:   ${kB(hbcBytes)} (${hbcBytes} B)${hbcBytes > BYTECODE_TARGET ? ' — over the 3 MB target' : ''}`);
console.log('largest in the bundle (minified bytes by package or source folder):');
for (const [name, bytes] of sizesBySource(readFileSync(bundle, 'utf8'), JSON.parse(readFileSync(map, 'utf8')), root).slice(0, 12)) {
  console.log(`  ${kB(bytes).padStart(9)}  ${name}`);
}
rmSync(map);
