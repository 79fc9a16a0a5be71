// A service worker (built by scripts/build.mjs into sw.js) holds the shell.
// It copies the whole client, so it is registered only once the home page is
// drawn and the page's own downloads (the first screen's pictures) have
// stopped: the copy never takes bandwidth from a screen the user waits for.
import type { KeepAppShell } from './appShellCache.types';

/** No download of the page has finished for this long: the network is quiet. */
const QUIET_MS = 1000;
/** A page that never goes quiet (a stream, a long download) gets its copy anyway. */
const LONGEST_WAIT_MS = 15_000;

/** Resolves once no resource of the page has finished loading for `QUIET_MS`. */
function whenNetworkQuiet(): Promise<void> {
  if (typeof PerformanceObserver === 'undefined' || typeof performance === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout>;
    const done = () => {
      clearTimeout(timer);
      clearTimeout(cap);
      observer.disconnect();
      resolve();
    };
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(done, QUIET_MS);
    };
    const observer = new PerformanceObserver(restart);
    observer.observe({ type: 'resource' });
    const cap = setTimeout(done, LONGEST_WAIT_MS);
    restart();
  });
}

export const keepAppShell: KeepAppShell = (firstScreenDrawn) => {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  void firstScreenDrawn
    .then(whenNetworkQuiet)
    .then(() => navigator.serviceWorker.register('/sw.js'))
    .catch((error) => console.info('app shell not kept', error));
};
