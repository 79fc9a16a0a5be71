// A service worker (built by scripts/build.mjs into sw.js) holds the shell.
// It copies the whole client, so it is registered only once the home page is
// drawn and the page's own downloads (the first screen's pictures) have
// stopped: the copy never takes bandwidth from a screen the user waits for.
import type { KeepAppShell } from './appShellCache.types';
import { CODE_CACHE_FRAME } from './codeCacheFrame';

/** No download of the page has finished for this long: the network is quiet. */
const QUIET_MS = 1000;
/** A page that never goes quiet (a stream, a long download) gets its copy anyway. */
const LONGEST_WAIT_MS = 15_000;
/** How long a first visit waits for the new worker to take it over. */
const CONTROL_WAIT_MS = 60_000;
/** The code-cache frame stays this long after its scripts ran: the browser writes each cache in a task of its own. */
const FRAME_KEEP_MS = 5_000;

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

/** Resolves true once a worker controls the page, false if none does within `CONTROL_WAIT_MS`. */
function whenControlled(): Promise<boolean> {
  const workers = navigator.serviceWorker;
  if (workers.controller) return Promise.resolve(true);
  return new Promise((resolve) => {
    const finish = (controlled: boolean) => {
      clearTimeout(timer);
      workers.removeEventListener('controllerchange', changed);
      resolve(controlled);
    };
    const changed = () => finish(true);
    const timer = setTimeout(() => finish(false), CONTROL_WAIT_MS);
    workers.addEventListener('controllerchange', changed);
  });
}

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 5000 });
    else setTimeout(resolve, 0);
  });
}

/** The page's first-load scripts: its module scripts and the modules it hints, with their CORS setting. */
function firstLoadScripts(): { src: string; crossOrigin: string | null }[] {
  const nodes = document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>('script[type="module"][src], link[rel="modulepreload"][href]');
  return [...nodes].map((node) => ({
    src: node instanceof HTMLScriptElement ? node.src : node.href,
    crossOrigin: node.crossOrigin,
  }));
}

/**
 * The browser writes a script's code cache (the engine's compiled form) on
 * the main thread after the first run of the copy the worker serves: without
 * this, that is the second visit's start, before the tap on skip is handled.
 * So the first visit, once the worker controls it, has the worker serve the
 * first-load scripts again to a hidden frame in idle time. There they compile
 * and stop before their first statement (the build puts that stop in), and the
 * cache is written then; a later start finds it written.
 */
function compileInFrame(scripts: { src: string; crossOrigin: string | null }[]) {
  if (!scripts.length || !document.body) return;
  const frame = document.createElement('iframe');
  frame.name = CODE_CACHE_FRAME;
  frame.hidden = true;
  frame.tabIndex = -1;
  frame.setAttribute('aria-hidden', 'true');
  // A document of its own (the initial empty one is not the worker's client), so the worker serves its scripts.
  frame.srcdoc = '<!doctype html><title></title>';
  frame.addEventListener(
    'load',
    () => {
      const inner = frame.contentWindow;
      const doc = frame.contentDocument;
      if (!inner || !doc) {
        frame.remove();
        return;
      }
      // Every script stops there with an error on purpose: nothing to report.
      inner.addEventListener('error', (event) => event.preventDefault());
      let left = scripts.length;
      const ran = () => {
        left -= 1;
        if (left === 0) setTimeout(() => frame.remove(), FRAME_KEEP_MS);
      };
      for (const { src, crossOrigin } of scripts) {
        const script = doc.createElement('script');
        script.type = 'module';
        if (crossOrigin !== null) script.crossOrigin = crossOrigin;
        script.src = src;
        script.addEventListener('load', ran);
        script.addEventListener('error', ran);
        doc.head.appendChild(script);
      }
    },
    { once: true },
  );
  document.body.appendChild(frame);
}

export const keepAppShell: KeepAppShell = (firstScreenDrawn) => {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // A page no worker served is the visit that keeps this version: its scripts came from the network.
  const keeping = !navigator.serviceWorker.controller;
  const scripts = firstLoadScripts();
  void firstScreenDrawn
    .then(whenNetworkQuiet)
    .then(() => navigator.serviceWorker.register('/sw.js'))
    .then(async () => {
      if (!keeping || !(await whenControlled())) return;
      await whenIdle();
      compileInFrame(scripts);
    })
    .catch((error) => console.info('app shell not kept', error));
};
