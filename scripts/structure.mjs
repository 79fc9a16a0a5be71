// Checks the client's layering, as the README's Architecture section draws it:
//   - no backend path written outside src/api/ (tests aside),
//   - src/records/ imports nothing from app/, api/ or platform/,
//   - no file re-exports its own .web twin,
//   - no import circles in src/platform/ and src/components/ (circles elsewhere are listed),
//   - no Text `onTextLayout`: the web build's Text does not measure its lines (scripts/rnw/).
// Imports resolve as the bundler does: aliases, then .web before the plain file.
//
//   node scripts/structure.mjs
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const src = path.join(root, 'src');
const FOLDERS = ['app', 'api', 'flows', 'shell', 'records', 'components', 'platform', 'pages', 'resources', 'testing'];
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.json'];
const BACKEND_PATH = /['"`](?:\$\{[^}]*\})?\/(?:v1|sns|dev|pages|upload|google-chart)\b/;

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : /\.tsx?$/.test(name) ? [full] : [];
  });
}

function resolve(from, spec) {
  let base;
  const alias = FOLDERS.find((folder) => spec.startsWith(`@${folder}/`));
  if (alias) base = path.join(src, alias, spec.slice(alias.length + 2));
  else if (spec.startsWith('.')) base = path.resolve(path.dirname(from), spec);
  else return null; // a package
  for (const candidate of [base, ...EXTENSIONS.map((ext) => base + ext), ...EXTENSIONS.map((ext) => path.join(base, 'index' + ext))]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

const isTest = (file) => /\.test\.tsx?$/.test(file) || file.startsWith(path.join(src, 'testing') + path.sep);
const files = walk(src).filter((file) => !isTest(file));
const rel = (file) => path.relative(root, file);
const problems = [];
const graph = new Map();

for (const file of files) {
  const text = readFileSync(file, 'utf8');
  const edges = [];
  for (const match of text.matchAll(/(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g)) {
    const spec = match[1] ?? match[2];
    const target = resolve(file, spec);
    if (!target) continue;
    edges.push(target);
    if (file.startsWith(path.join(src, 'records') + path.sep) && /^src\/(app|api|platform)\//.test(rel(target))) {
      problems.push(`${rel(file)} imports ${rel(target)}: records are pure rules`);
    }
    const twin = file.replace(/\.tsx?$/, '');
    if (match[0].startsWith('export') && target.replace(/\.tsx?$/, '') === `${twin}.web`) {
      problems.push(`${rel(file)} re-exports its own .web twin`);
    }
  }
  graph.set(file, edges);
  text.split('\n').forEach((line, i) => {
    if (/\bonTextLayout\b/.test(line)) problems.push(`${rel(file)}:${i + 1} uses onTextLayout, which the web build's Text does not measure`);
  });
  if (!file.startsWith(path.join(src, 'api') + path.sep)) {
    text.split('\n').forEach((line, i) => {
      if (BACKEND_PATH.test(line) && !/^\s*(\/\/|\*)/.test(line)) problems.push(`${rel(file)}:${i + 1} writes a backend path outside src/api/`);
    });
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

const guarded = /^src\/(platform|components)\//;
for (const component of circles()) {
  const line = `import circle: ${component.join(' → ')}`;
  if (component.some((file) => guarded.test(file))) problems.push(line);
  else console.log(`note: ${line}`);
}

if (problems.length) {
  for (const problem of problems) console.error(problem);
  process.exit(1);
}
console.log(`structure ok: ${files.length} files`);
