// A smaller stand-in for the bundler's preload helper, which sits in the first
// chunk because the first screen starts the navigator's import. It still
// preloads the modules a lazy chunk needs, so opening a screen costs one round trip.
import type { Plugin } from 'vite';

const HELPER_ID = '\0vite/preload-helper.js';

export function lightPreload(): Plugin {
  let base = '/';
  return {
    name: 'tavimo:light-preload',
    enforce: 'pre',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    resolveId(id) {
      return id === HELPER_ID || id === 'vite/preload-helper.js' ? HELPER_ID : null;
    },
    load(id) {
      if (id !== HELPER_ID) return null;
      return `const seen = new Set();
export const __vitePreload = (load, deps) => {
  if (typeof document !== 'undefined' && deps) {
    for (const dep of deps) {
      const href = ${JSON.stringify(base)} + dep;
      if (seen.has(href)) continue;
      seen.add(href);
      const link = document.createElement('link');
      link.rel = dep.endsWith('.css') ? 'stylesheet' : 'modulepreload';
      link.href = href;
      document.head.appendChild(link);
    }
  }
  return load();
};`;
    },
  };
}
