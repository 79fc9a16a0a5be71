// Checks the client's layering, as the README's Architecture section draws it:
//   - no backend path written outside src/api/ (tests aside),
//   - src/records/ imports only records; src/app/, the ground floor, nothing from
//     api/, flows/, shell/, pages/ or components/,
//   - only the shell imports pages; outside src/shell/ only its navigation/ and
//     startup/ are imported, and those import no other part of the shell and no page,
//   - screens (src/pages/) and components take their data through flows: they import
//     nothing of src/api/ (a flow hands on the reply types they need),
//   - the local store (src/app/store.ts: its keys and the token reader) is imported
//     only by src/flows/, where each key has its one owner,
//   - screens take the catalogue from one place, the catalogue flow's `useCatalogue`
//     (its store readers stay inside src/flows/),
//   - no file re-exports its own .web twin,
//   - no import circle anywhere in src/,
//   - no exported value (const, function, class) that no other file names: it is
//     used only where it is declared, or nowhere,
//   - no colour written outside the theme (src/app/theme.ts, themeBase.ts): screens
//     name a role of `colors`,
//   - no Text `onTextLayout`: the web build's Text does not measure its lines (scripts/rnw/),
//   - the native twins and web-only code of structureNative.mjs,
//   - no step-numbered or "as the docs say" wording (WORDING below) in src/, server/,
//     scripts/ or e2e/: a comment says why, in this code's own terms;
// and the values the client shares with the backend (contract/):
//   - contract/ imports nothing from src/ or server/,
//   - outside contract/ (tests, test helpers, demo seed and migrations aside), no product kind name
//     written as a text, and no list or union of three or more statuses of one status list,
//   - no transaction opened in server/routes/: a domain module owns it.
// Imports resolve as the bundler does: aliases, then .web before the plain file.
// Every import is an edge, type-only and lazy ones too: a lazy import() still ties
// the importer to the file it loads, and a type ties the two modules' code together.
//
//   node scripts/structure.mjs
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { missingTwins, webOnlyCode } from './structureNative.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const src = path.join(root, 'src');
const FOLDERS = ['app', 'api', 'flows', 'shell', 'records', 'components', 'platform', 'pages', 'resources', 'testing'];
const contractDir = path.join(root, 'contract');
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.json'];
const BACKEND_PATH = /['"`](?:\$\{[^}]*\})?\/(?:v1|sns|dev|pages|upload|google-chart)\b/;
// Built from parts so that this file does not match itself.
const WORDING = [new RegExp(['\\bstep', '\\d+', 'of\\b'].join('\\s+'), 'i'), new RegExp(`\\b${'docu'}mented\\b`, 'i')];
const COLOUR = /(?:['"`=]#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})['"`]|\brgba?\(|\bhsla?\()/;
const THEME = [path.join(src, 'app', 'theme.ts'), path.join(src, 'app', 'themeBase.ts')];
const WORDING_ROOTS = ['src', 'server', 'scripts', 'e2e'];
const WORDING_FILES = /\.(?:[cm]?[jt]sx?|sh|html|json|css)$/;

function walk(dir, pattern = /\.tsx?$/) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? walk(full, pattern) : pattern.test(name) ? [full] : [];
  });
}

function resolve(from, spec) {
  let base;
  const alias = FOLDERS.find((folder) => spec.startsWith(`@${folder}/`));
  if (alias) base = path.join(src, alias, spec.slice(alias.length + 2));
  else if (spec.startsWith('@contract/')) base = path.join(contractDir, spec.slice('@contract/'.length));
  else if (spec.startsWith('.')) base = path.resolve(path.dirname(from), spec);
  else return null; // a package
  for (const candidate of [base, ...EXTENSIONS.map((ext) => base + ext), ...EXTENSIONS.map((ext) => path.join(base, 'index' + ext))]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

// Test files, the shared test helpers, and a subsystem's fixtures for its screen tests (x/xTesting.ts).
const isTest = (file) => /(?:\.test|Testing)\.tsx?$/.test(file) || file.startsWith(path.join(src, 'testing') + path.sep);
const files = walk(src).filter((file) => !isTest(file));
const rel = (file) => path.relative(root, file);
const folderOf = (file) => rel(file).split(path.sep)[1];
const shellPart = (file) => /^src\/shell\/(navigation|startup)\//.exec(rel(file))?.[1] ?? 'top';
const problems = [];
// What screens may use of the catalogue flow: the one hook that gives the list, and the search.
const CATALOGUE_FOR_SCREENS = ['useCatalogue', 'ShownCatalogue', 'searchProducts'];
const graph = new Map();

/** What is wrong with `file` importing `target` across floors, if anything. */
function floorProblem(file, target) {
  // contract/ lies below every floor: it imports nothing of the client.
  if (target.startsWith(contractDir + path.sep)) return null;
  const [from, to] = [folderOf(file), folderOf(target)];
  if (from === 'records' && to !== 'records') return 'records are pure rules';
  if (from === 'app' && ['api', 'flows', 'shell', 'pages', 'components'].includes(to)) return 'src/app/ is the ground floor every floor imports';
  if (to === 'pages' && from !== 'pages' && from !== 'shell') return 'only the shell imports screens';
  if (to === 'api' && (from === 'pages' || from === 'components')) return 'screens take their data through flows (src/flows/), never from src/api/';
  if (rel(target) === path.join('src', 'app', 'store.ts') && from !== 'flows') return 'the store keys and the sign-in token are read and written only by their flow in src/flows/';
  if (to === 'shell' && from !== 'shell' && shellPart(target) === 'top') return 'outside the shell only shell/navigation/ and shell/startup/ are imported';
  if (from === 'shell' && shellPart(file) !== 'top' && (to === 'pages' || (to === 'shell' && shellPart(target) === 'top'))) {
    return 'shell/navigation/ and shell/startup/ sit below the screens';
  }
  return null;
}

for (const file of files) {
  const text = readFileSync(file, 'utf8');
  const edges = [];
  for (const match of text.matchAll(/(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g)) {
    const spec = match[1] ?? match[2];
    const target = resolve(file, spec);
    if (!target) continue;
    edges.push(target);
    if (isTest(target)) problems.push(`${rel(file)} imports ${rel(target)}: test helpers stay out of the app`);
    const floor = floorProblem(file, target);
    if (floor) problems.push(`${rel(file)} imports ${rel(target)}: ${floor}`);
    const twin = file.replace(/\.tsx?$/, '');
    if (match[0].startsWith('export') && target.replace(/\.tsx?$/, '') === `${twin}.web`) {
      problems.push(`${rel(file)} re-exports its own .web twin`);
    }
  }
  graph.set(file, edges);
  if (folderOf(file) === 'pages') {
    for (const match of text.matchAll(/import\s*(?:type\s*)?\{([^}]*)\}\s*from\s*['"]@flows\/catalogueCache['"]/g)) {
      const names = match[1].split(',').map((name) => name.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0]).filter(Boolean);
      for (const name of names.filter((n) => !CATALOGUE_FOR_SCREENS.includes(n))) {
        problems.push(`${rel(file)} imports ${name} of the catalogue flow: screens take the catalogue through useCatalogue`);
      }
    }
    if (/import\s*\*\s*as\s+\w+\s+from\s*['"]@flows\/catalogueCache['"]/.test(text)) {
      problems.push(`${rel(file)} imports the whole catalogue flow: screens take the catalogue through useCatalogue`);
    }
  }
  if (!THEME.includes(file)) {
    text.split('\n').forEach((line, i) => {
      if (COLOUR.test(line) && !/^\s*(\/\/|\*)/.test(line)) problems.push(`${rel(file)}:${i + 1} writes a colour: name a role of colors in src/app/theme.ts`);
    });
  }
  text.split('\n').forEach((line, i) => {
    if (/\bonTextLayout\b/.test(line)) problems.push(`${rel(file)}:${i + 1} uses onTextLayout, which the web build's Text does not measure`);
  });
  if (!file.startsWith(path.join(src, 'api') + path.sep)) {
    text.split('\n').forEach((line, i) => {
      if (BACKEND_PATH.test(line) && !/^\s*(\/\/|\*)/.test(line)) problems.push(`${rel(file)}:${i + 1} writes a backend path outside src/api/`);
    });
  }
}

// ---- The contract: one definition of the shared values ----

const contractText = readdirSync(contractDir)
  .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
  .map((name) => readFileSync(path.join(contractDir, name), 'utf8'))
  .join('\n');
/** The string members of `export const NAME = [ ... ]` in contract/. */
function contractList(name) {
  const m = new RegExp(`export const ${name} = \\[([^\\]]*)\\]`).exec(contractText);
  if (!m) throw new Error(`contract/ defines no ${name}`);
  return [...m[1].matchAll(/'([^']+)'/g)].map((x) => x[1]);
}
const statusLists = { ORDER_STATUSES: contractList('ORDER_STATUSES'), REPORT_STATUSES: contractList('REPORT_STATUSES') };
const kinds = [...contractText.matchAll(/export const \w+_PRODUCT = '([^']+)'/g)].map((m) => m[1]);
if (kinds.length < 2) throw new Error('contract/ defines no product kinds');

for (const file of walk(contractDir)) {
  const text = readFileSync(file, 'utf8');
  for (const match of text.matchAll(/from\s*['"]([^'"]+)['"]/g)) {
    const spec = match[1];
    if (spec.startsWith('../') || FOLDERS.some((folder) => spec.startsWith(`@${folder}/`))) problems.push(`${rel(file)} imports ${spec}: contract/ stands alone`);
  }
}

const server = path.join(root, 'server');
const exempt = (file) =>
  /\.test\.tsx?$/.test(file) ||
  /Testing\.tsx?$/.test(file) ||
  file.startsWith(path.join(src, 'testing') + path.sep) ||
  file === path.join(server, 'testing.ts') ||
  file.startsWith(path.join(server, 'seed') + path.sep) ||
  file.startsWith(path.join(server, 'db', 'migrations') + path.sep);
for (const file of [...walk(src), ...walk(server)].filter((f) => !exempt(f))) {
  const text = readFileSync(file, 'utf8');
  const code = text.replace(/^\s*(\/\/|\*).*$/gm, '');
  for (const kind of kinds) {
    if (code.includes(`'${kind}'`) || code.includes(`"${kind}"`)) problems.push(`${rel(file)} writes the product kind ${kind}: import it from contract/values.ts`);
  }
  // A run of quoted statuses in a list or union: [..., ...] or 'a' | 'b' | 'c'.
  for (const run of code.matchAll(/(?:'[a-z_]+'\s*(?:,|\|)\s*){2,}'[a-z_]+'/g)) {
    const names = new Set([...run[0].matchAll(/'([a-z_]+)'/g)].map((m) => m[1]));
    for (const [list, statuses] of Object.entries(statusLists)) {
      if (statuses.filter((status) => names.has(status)).length >= 3) problems.push(`${rel(file)} lists ${list} again: import it from contract/values.ts`);
    }
  }
  if (file.startsWith(path.join(server, 'routes') + path.sep) && /\btransaction\(/.test(code)) {
    problems.push(`${rel(file)} opens a transaction: a domain module (server/domain/) owns it`);
  }
}

// Circles: strongly connected components of more than one file (or a file importing itself).
function circles() {
  let index = 0;
  const stack = [];
  const info = new Map();
  const found = [];
  const visit = (v) => {
    info.set(v, { index, low: index, on: true });
    index += 1;
    stack.push(v);
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue;
      if (!info.has(w)) {
        visit(w);
        info.get(v).low = Math.min(info.get(v).low, info.get(w).low);
      } else if (info.get(w).on) info.get(v).low = Math.min(info.get(v).low, info.get(w).index);
    }
    if (info.get(v).low === info.get(v).index) {
      const component = [];
      let w;
      do {
        w = stack.pop();
        info.get(w).on = false;
        component.push(w);
      } while (w !== v);
      if (component.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(component.map(rel).sort());
    }
  };
  for (const v of graph.keys()) if (!info.has(v)) visit(v);
  return found;
}

for (const component of circles()) problems.push(`import circle: ${component.join(' → ')}`);

// Dead exports: a named value export of src/ (tests aside) whose name no other
// file of src/, server/, scripts/, e2e/, native/ or contract/ mentions. By name, not by import, so a
// name used elsewhere for something else hides one; it never flags a used export.
const USER_ROOTS = [...new Set([...WORDING_ROOTS, 'native', 'contract'])].filter((dir) => existsSync(path.join(root, dir)));
const everyText = new Map(USER_ROOTS.flatMap((dir) => walk(path.join(root, dir), /\.(?:[cm]?[jt]sx?)$/)).map((file) => [file, readFileSync(file, 'utf8')]));
for (const file of files) {
  const text = everyText.get(file) ?? readFileSync(file, 'utf8');
  for (const [, name] of text.matchAll(/^export\s+(?:async\s+)?(?:const|let|function\*?|class|enum)\s+([A-Za-z_$][\w$]*)/gm)) {
    const word = new RegExp(`(?<![\\w$])${name.replace(/\$/g, '\\$')}(?![\\w$])`);
    const elsewhere = [...everyText].some(([other, otherText]) => other !== file && word.test(otherText));
    if (!elsewhere) problems.push(`${rel(file)} exports ${name}, which no other file uses: drop the export (or the code)`);
  }
}

for (const file of WORDING_ROOTS.flatMap((dir) => walk(path.join(root, dir), WORDING_FILES))) {
  readFileSync(file, 'utf8').split('\n').forEach((line, i) => {
    const hit = WORDING.map((pattern) => pattern.exec(line)?.[0]).find(Boolean);
    if (hit) problems.push(`${rel(file)}:${i + 1} says "${hit}": say why in this code's own terms`);
  });
}

problems.push(...missingTwins(root), ...webOnlyCode(root));

if (problems.length) {
  for (const problem of problems) console.error(problem);
  process.exit(1);
}
console.log(`structure ok: ${files.length} files; contract values defined once`);
