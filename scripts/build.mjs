// Builds the client, then renders the first screen into index.html so the phone
// draws it before any script has run.
import { build, loadEnv } from 'vite';
import { readFile, writeFile, rm, readdir, stat } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import { createHash } from 'node:crypto';
import { fileURLToPath, pathToFileURL } from 'node:url';
import path from 'node:path';
import { tsImport } from 'tsx/esm/api';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
process.chdir(root);
process.env.NODE_ENV ??= 'production';

// The backend serves the same folder (TAVIMO_CLIENT_DIR), so parallel test runs can build apart.
const outDir = path.resolve(root, process.env.TAVIMO_CLIENT_DIR || 'dist/client');
const ssrDir = `${outDir}-ssr`;

await build({ configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir, manifest: true } });
// The chunk graph, read for the preload hints below; it is no file of the client.
const manifestDir = path.join(outDir, '.vite');
const manifest = JSON.parse(await readFile(path.join(manifestDir, 'manifest.json'), 'utf8'));
await rm(manifestDir, { recursive: true, force: true });
await build({
  configFile: path.join(root, 'vite.config.ts'),
  logLevel: 'warn',
  // Minified: the page's inline scripts are functions of this build, written out as their source.
  build: { ssr: 'src/shell/prerender.tsx', outDir: ssrDir, emptyOutDir: true, copyPublicDir: false, minify: true },
  ssr: { noExternal: true },
});

/** A chunk and everything it imports statically, as built files. */
function staticClosure(key, into = new Set()) {
  const chunk = manifest[key];
  if (!chunk || into.has(chunk.file)) return into;
  into.add(chunk.file);
  for (const next of chunk.imports ?? []) staticClosure(next, into);
  return into;
}

// The navigator's chunk (with `Main` and the home tab) is what the first screen
// leaves to. The page preloads it right after the entry: it downloads while the
// entry does, behind it in the queue and ahead of everything else, and the
// page's start script (src/shell/startup/appStart.ts) runs it right after the
// entry has run, in a task of its own; it hands itself over as it runs (see
// src/shell/startup/handoff.ts). Any chunk it shares beyond the entry is
// hinted, so it downloads at once too.
const NAVIGATOR_KEY = 'src/shell/navigator/StackNavigator.tsx';
const entryFile = manifest['index.html']?.file;
const navigatorFile = manifest[NAVIGATOR_KEY]?.file;
if (!entryFile) throw new Error('the entry chunk is missing from the build');
if (!navigatorFile) throw new Error('the navigator chunk is missing from the build');
/** The files the start script runs, in order. */
const appFiles = [`/${entryFile}`, `/${navigatorFile}`];
function withHomeHints(page, start) {
  const entry = staticClosure('index.html');
  const shared = [...staticClosure(NAVIGATOR_KEY)].filter((file) => !entry.has(file) && file !== navigatorFile);
  const tag = page.match(/<script type="module"[^>]*><\/script>/);
  if (!tag) throw new Error('index.html lost its entry script');
  // Fetched and compiled now; run by the start script once the first screen is painted.
  const preload = (file) => `<link rel="modulepreload" crossorigin href="/${file}">`;
  const links = [...entry, navigatorFile, ...shared].map(preload).join('');
  return page.replace(tag[0], `${links}<script>${start}</script>`);
}

// The entry and the home road run almost every function they hold while the
// first screens are drawn. This comment has the engine compile them all while
// the file streams in, off the main thread, instead of one by one on first call.
const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n';
for (const file of new Set([...staticClosure('index.html'), ...staticClosure(NAVIGATOR_KEY)])) {
  if (!file.endsWith('.js')) continue;
  const built = path.join(outDir, file);
  await writeFile(built, EAGER_COMPILE + (await readFile(built, 'utf8')));
}

const { render } = await import(pathToFileURL(path.join(ssrDir, 'prerender.js')).href);
const { html, css, startup, home, row, early, start } = await render({ appFiles });
const indexPath = path.join(outDir, 'index.html');
const index = await readFile(indexPath, 'utf8');
for (const mark of ['<!--app-html-->', '<!--app-styles-->', '<!--app-startup-->', '<!--app-home-->', '<!--app-row-->', '<!--app-early-->']) {
  if (!index.includes(mark)) throw new Error(`index.html lost its placeholder ${mark}`);
}
// Painting waits for the pre-rendered screen's element (index.html): it must be there to end the wait.
const held = index.match(/<link rel="expect" href="#([\w-]+)" blocking="render"/);
if (!held || !index.includes(`<div id="${held[1]}"><!--app-html--></div>`)) throw new Error('index.html lost the first screen its painting waits for');
// Left in the page for the backend, which writes the first products there (server/routes/client.ts).
if (!index.includes('<!--app-early-products-->')) throw new Error('index.html lost its placeholder <!--app-early-products-->');
// The first screen's requests go out as the page is parsed, not once the entry has downloaded.
const page = index
  .replace('<!--app-startup-->', `<script>${startup}</script>`)
  .replace('<!--app-styles-->', css)
  .replace('<!--app-html-->', html)
  // The home a tap on skip shows before the app's code is in (src/shell/startup/earlyHome.web.ts).
  .replace('<!--app-home-->', home)
  .replace('<!--app-row-->', row)
  .replace('<!--app-early-->', `<script>${early}</script>`);
await writeFile(indexPath, withHomeHints(page, start));
await rm(ssrDir, { recursive: true, force: true });

// The service worker carries this build's file list; its version changes with any file.
const assets = (await readdir(path.join(outDir, 'assets'))).sort().map((name) => `/assets/${name}`);
const finalIndex = await readFile(indexPath, 'utf8');
const version = createHash('sha256').update(finalIndex).update(assets.join('\n')).digest('hex').slice(0, 12);
const worker = (await readFile(path.join(root, 'scripts/sw.template.js'), 'utf8'))
  .replace('__VERSION__', JSON.stringify(version))
  .replace('__FILES__', JSON.stringify(assets));
await writeFile(path.join(outDir, 'sw.js'), worker);
// Everything in the folder is public: no server setting's value may be in it.
const { serverSecrets, findLeaks } = await tsImport('./bundleCheck.ts', import.meta.url);
const leaks = await findLeaks(outDir, serverSecrets(process.env));
if (leaks.length) {
  console.error(`The client build carries server settings (client settings start with TAVIMO_APP_):\n  ${leaks.join('\n  ')}`);
  await rm(outDir, { recursive: true, force: true });
  process.exit(1);
}

// The page's headers, read by the backend's client route: the policy hashes the inline scripts.
const { pagePolicy } = await tsImport('./pagePolicy.ts', import.meta.url);
const clientEnv = loadEnv(process.env.NODE_ENV === 'production' ? 'production' : 'development', root, 'TAVIMO_APP_');
await writeFile(
  path.join(outDir, '.headers.json'),
  `${JSON.stringify({ 'Content-Security-Policy': pagePolicy(finalIndex, clientEnv) }, null, 2)}\n`,
);

// Text files compressed once here, so the backend never compresses them per request.
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.map', '.txt', '.svg', '.wasm']);
const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);
const names = (await readdir(outDir, { recursive: true })).filter((name) => compressible.has(path.extname(name)));
await Promise.all(
  names.map(async (name) => {
    const file = path.join(outDir, name);
    if (!(await stat(file)).isFile()) return;
    const raw = await readFile(file);
    if (raw.length < 1024) return;
    const [gz, br] = await Promise.all([
      gzipAsync(raw, { level: 9 }),
      brotliAsync(raw, {
        params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length },
      }),
    ]);
    if (gz.length < raw.length) await writeFile(`${file}.gz`, gz);
    if (br.length < raw.length) await writeFile(`${file}.br`, br);
  }),
);

console.log(`client built into ${path.relative(root, outDir) || outDir}`);
