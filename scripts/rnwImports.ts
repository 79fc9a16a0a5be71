// Rewrites `import { View, Text } from 'react-native'` into one import per
// react-native-web component module. Importing the package index would pull
// every component into the first chunk once the build has a dynamic import.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const NAMED_IMPORT = /^import\s*\{([^}]*)\}\s*from\s*['"]react-native['"];?/gm;

export function rewriteReactNativeImports(code: string): string {
  return code.replace(NAMED_IMPORT, (_all, names: string) => {
    const lines: string[] = [];
    for (const raw of names.split(',')) {
      const spec = raw.trim();
      if (!spec || spec.startsWith('type ')) continue;
      const [imported, local] = spec.split(/\s+as\s+/).map((s) => s.trim());
      lines.push(`import ${local ?? imported} from 'react-native-web/dist/exports/${imported}';`);
    }
    return lines.join('\n');
  });
}

const REWRITTEN = /from '(react-native-web\/dist\/exports\/[A-Za-z]+)'/g;

/**
 * The react-native-web modules the sources under `dir` import once rewritten. The dev
 * server's dependency scan reads the sources before the rewrite, so it would find
 * them only as pages load them, pre-bundling them late and reloading the page.
 */
export function reactNativeWebModules(dir: string): string[] {
  const found = new Set<string>();
  for (const name of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    if (!/\.(t|j)sx?$/.test(name)) continue;
    const code = readFileSync(path.join(dir, name), 'utf8');
    if (!code.includes('react-native')) continue;
    for (const m of rewriteReactNativeImports(code).matchAll(REWRITTEN)) found.add(m[1]);
  }
  return [...found].sort();
}

export function reactNativeWebImports(): Plugin {
  return {
    name: 'tavimo:rnw-imports',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('/src/') || id.includes('node_modules') || !/\.(t|j)sx?$/.test(id.split('?')[0])) return null;
      if (!code.includes('react-native')) return null;
      // `import type` lines are left for the type checker; the TS transform drops them.
      const next = rewriteReactNativeImports(code);
      return next === code ? null : { code: next, map: null };
    },
  };
}

const TEXT_LAYOUT = '/modules/useTextLayout/index.js';

/** Whether `source`, imported from `importer`, is react-native-web's Text line measuring. */
export function isTextLayoutImport(source: string, importer: string | undefined): boolean {
  return !!importer?.includes('/react-native-web/') && source.endsWith(TEXT_LAYOUT);
}

/** Text without its line measuring for `onTextLayout` (see rnw/useTextLayout.js). */
export function reactNativeWebStandIns(): Plugin {
  const standIn = fileURLToPath(new URL('./rnw/useTextLayout.js', import.meta.url));
  return {
    name: 'tavimo:rnw-stand-ins',
    enforce: 'pre',
    resolveId(source, importer) {
      return isTextLayoutImport(source, importer) ? standIn : null;
    },
  };
}
