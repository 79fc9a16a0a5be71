// The native half of the structure check (run by structure.mjs):
//   - every declared platform service (`x.types.ts` in src/platform/, and the
//     scanner's in src/components/) has an Android twin, `x.native.ts(x)` or
//     `x.android.ts(x)`, beside its web one;
//   - outside `*.web.*` files and the web entry nothing touches the browser's
//     globals (window, document, localStorage, location, navigator.serviceWorker)
//     or Vite's import.meta.env: those files are what the Android bundle leaves out.
// Globals are found in the syntax tree: a name counts when it is used as a value
// and the file declares nothing of that name itself (a local `window` from
// useWindowDimensions is no global).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const GLOBALS = new Set(['window', 'document', 'localStorage', 'location']);
const WEB_ENTRY = 'src/shell/main.tsx';

function walk(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? walk(file) : /\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

export function missingTwins(root) {
  const problems = [];
  for (const folder of ['src/platform', 'src/components']) {
    const names = new Set(readdirSync(path.join(root, folder)));
    for (const name of names) {
      const base = /^(.*)\.types\.ts$/.exec(name)?.[1];
      if (!base) continue;
      const twins = ['native', 'android'].flatMap((kind) => [`${base}.${kind}.ts`, `${base}.${kind}.tsx`]);
      if (!twins.some((twin) => names.has(twin))) problems.push(`${folder}/${name} has no Android twin (${base}.native.ts or ${base}.android.ts)`);
    }
  }
  return problems;
}

function declaredNames(source) {
  const names = new Set();
  const visit = (node) => {
    if ((ts.isVariableDeclaration(node) || ts.isParameter(node) || ts.isBindingElement(node) || ts.isFunctionDeclaration(node) || ts.isImportSpecifier(node) || ts.isImportClause(node) || ts.isNamespaceImport(node)) && node.name && ts.isIdentifier(node.name)) {
      names.add(node.name.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

/** Uses of browser globals or import.meta.env in one file's text, as "line: what". */
export function webGlobals(fileName, text) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const declared = declaredNames(source);
  const found = [];
  const line = (node) => source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
  const visit = (node) => {
    if (ts.isPropertyAccessExpression(node) && ts.isMetaProperty(node.expression) && node.expression.keywordToken === ts.SyntaxKind.ImportKeyword && node.name.text === 'env') {
      found.push(`${line(node)}: import.meta.env`);
    } else if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'navigator' && node.name.text === 'serviceWorker' && !declared.has('navigator')) {
      found.push(`${line(node)}: navigator.serviceWorker`);
    } else if (ts.isIdentifier(node) && GLOBALS.has(node.text) && !declared.has(node.text) && isValueUse(node)) {
      found.push(`${line(node)}: ${node.text}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function isValueUse(node) {
  const parent = node.parent;
  if (ts.isPropertyAccessExpression(parent) && parent.name === node) return false;
  if ((ts.isPropertyAssignment(parent) || ts.isPropertySignature(parent) || ts.isMethodDeclaration(parent) || ts.isPropertyDeclaration(parent)) && parent.name === node) return false;
  if (ts.isQualifiedName(parent) || ts.isTypeReferenceNode(parent)) return false;
  if (ts.isInterfaceDeclaration(parent) || ts.isTypeAliasDeclaration(parent)) return false;
  return true;
}

export function webOnlyCode(root) {
  const problems = [];
  for (const file of walk(path.join(root, 'src'))) {
    const rel = path.relative(root, file).split(path.sep).join('/');
    if (/\.web\.tsx?$/.test(rel) || /\.test\.tsx?$/.test(rel) || rel.startsWith('src/testing/') || rel === WEB_ENTRY) continue;
    for (const use of webGlobals(file, readFileSync(file, 'utf8'))) problems.push(`${rel}:${use} outside a web file: put it behind a platform seam`);
  }
  return problems;
}
