// A service worker (built by scripts/build.mjs into sw.js) holds the shell.
// It copies the whole client, so it is registered a while after start, when the
// first screens have what they need and the copy takes no bandwidth from them.
const AFTER_START_MS = 4000;

import type { KeepAppShell } from './appShellCache.types';

export const keepAppShell: KeepAppShell = () => {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  setTimeout(() => {
    navigator.serviceWorker.register('/sw.js').catch((error) => console.info('app shell not kept', error));
  }, AFTER_START_MS);
};
