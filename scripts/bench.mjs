// First-load benchmark: builds the client, starts the reference backend and
// loads the app in headless Chromium on a slow phone profile (CPU ×4,
// 1.6 Mbps down, 150 ms latency, 390×844), each run in a fresh browser, cold
// and warm (HTTP cache, app-shell worker and stored catalogue of an earlier
// visit). The app-shell worker's own fetches are throttled like the page's.
// The browser is driven over a bare protocol pipe (lib/cdp.mjs), not through
// the test framework: a framework's inspector session makes the page pay for
// full stack traces of every error object it creates, which no phone does.
// Prints the medians beside the targets and writes the raw numbers to
// dist/bench.json. It reports; it never fails because a target was missed.
//
//   npm run bench [-- --runs N] [-- --no-build] [-- --compare DIR] [-- --trace DIR] [-- --loads-only | --settle-only]
//
// --settle-only measures the settle alone, as the full run does (no loads, no first visits).
//
// --compare DIR also loads another built client folder (an earlier build, say)
// from a second backend, interleaved run by run with this build's, and prints
// both builds' medians side by side: on a machine whose speed drifts, the
// difference between two builds is only worth reading when measured so.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cp, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { repoRoot, startServer } from './lib/server.mjs';
import { measureSettle } from './lib/benchSettle.mjs';
import { measureVisits, VISITS } from './lib/benchVisits.mjs';
import { evaluate, findChromium, launchBrowser } from './lib/cdp.mjs';
import { saveTrace, startTrace, summariseTrace } from './lib/benchTrace.mjs';

const TARGETS = {
  entryBytes: 90_000,
  advertTextCold: 300,
  advertTextWarm: 200,
  productSkipCold: 700,
  productSkipWarm: 350,
  leaveToProduct: 100,
  detailPrice: 100,
  settleToTotal: 400,
  firstVisit: 100,
  skipToProduct: 150,
};

const skipToProduct = (r) => (r.product == null || r.skipTapped == null ? null : r.product - r.skipTapped);

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CPU_RATE = 4;
const STEP_TIMEOUT = 30_000;

let options;
try {
  ({ values: options } = parseArgs({
    options: {
      runs: { type: 'string', default: '7' },
      'no-build': { type: 'boolean', default: false },
      compare: { type: 'string' },
      trace: { type: 'string' },
      'loads-only': { type: 'boolean', default: false },
      'settle-only': { type: 'boolean', default: false },
      help: { type: 'boolean', short: 'h', default: false },
    },
  }));
} catch (error) {
  console.error(error.message);
  process.exit(2);
}
if (options.help) {
  console.log('usage: node scripts/bench.mjs [--runs N] [--no-build] [--compare CLIENT_DIR] [--trace DIR] [--loads-only | --settle-only]');
  process.exit(0);
}
const RUNS = Number(options.runs);
const settleOnly = options['settle-only'];
if (settleOnly && options['loads-only']) {
  console.error('--loads-only and --settle-only exclude each other');
  process.exit(2);
}
if (!Number.isInteger(RUNS) || RUNS < 1) {
  console.error(`--runs wants a positive whole number, got ${options.runs}`);
  process.exit(2);
}

// ---------------------------------------------------------------- in-page watcher

// Runs in the page before any of its scripts. Records, on the page's clock
// (milliseconds since navigation start), the first animation frame in which
// each watched element's centre is inside the viewport and nothing covers it.
function benchWatcher(cfg) {
  if (window.top !== window) return;
  const state = { advertText: null, skip: null, advertGone: null, product: null, price: null, textPaint: null, tap: null, longTasks: [] };
  Object.defineProperty(window, '__bench', { value: state });
  // The driver awaits `__benchWhen(name)` in one evaluation instead of reading the state over and over.
  const waiting = {};
  const notify = (name) => {
    for (const resolve of waiting[name] ?? []) resolve(state[name]);
    delete waiting[name];
  };
  Object.defineProperty(window, '__benchWhen', {
    value: (name) => (state[name] !== null ? Promise.resolve(state[name]) : new Promise((resolve) => (waiting[name] ??= []).push(resolve))),
  });

  // The launch screen ignores pointer events, so elementFromPoint looks through it: test it by geometry.
  function underLaunchScreen(x, y) {
    const el = document.getElementById(cfg.launchId);
    if (!el) return false;
    const s = getComputedStyle(el);
    if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) < 0.05) return false;
    const r = el.getBoundingClientRect();
    return x >= r.left && x < r.right && y >= r.top && y < r.bottom;
  }

  function inView(el, container) {
    if (!el || !el.isConnected) return null;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return null;
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return null;
    if (el.checkVisibility && !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return null;
    const hit = document.elementFromPoint(x, y);
    if (!hit) return null;
    const same = hit === el || el.contains(hit) || (container && container.contains(hit) && hit.contains(el));
    if (!same || underLaunchScreen(x, y)) return null;
    return { x, y };
  }

  // The innermost element whose text holds `text` (the text may be split over nodes).
  function innermost(root, text) {
    if (!root || !root.textContent.includes(text)) return null;
    let el = root;
    for (;;) {
      let next = null;
      for (const child of el.children) {
        if (child.tagName !== 'SCRIPT' && child.tagName !== 'STYLE' && child.textContent.includes(text)) {
          next = child;
          break;
        }
      }
      if (!next) return el;
      el = next;
    }
  }

  const advertText = () => (document.body ? innermost(document.body, cfg.advertText) : null);
  // The name is the first text of the first product row of the home page.
  // The first row in view: the page's early home may cover the app's rows drawn under the advert.
  const productName = () => {
    let first = null;
    for (const row of document.querySelectorAll(cfg.productSelector)) {
      const name = row.querySelector('[dir="auto"]');
      if (!name) continue;
      first ??= { el: name, row };
      if (inView(name, row)) return { el: name, row };
    }
    return first;
  };

  // Element Timing gives the paint time of the advert's text when it is marked before it paints.
  new MutationObserver(() => {
    const el = state.advertText === null && advertText();
    for (let e = el, i = 0; e && e !== document.body && i < 4; e = e.parentElement, i++) {
      if (!e.hasAttribute('elementtiming')) e.setAttribute('elementtiming', cfg.timingId);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.identifier !== cfg.timingId || entry.url) continue;
        const t = entry.renderTime || entry.loadTime;
        if (t > 0 && (state.textPaint === null || t < state.textPaint)) state.textPaint = t;
      }
    }).observe({ type: 'element', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    /* an observer type missing: its column stays empty */
  }

  let watching = false;
  function frame() {
    const now = performance.now();
    if (state.advertText === null) {
      const el = advertText();
      if (el && inView(el, el.closest(cfg.advertSelector))) {
        state.advertText = now;
        notify('advertText');
      }
    } else if (state.advertGone === null) {
      const el = advertText();
      if (!el || !inView(el, el.closest(cfg.advertSelector))) {
        state.advertGone = now;
        notify('advertGone');
      }
    }
    if (state.skip === null) {
      const el = document.querySelector(cfg.skipSelector);
      const box = inView(el, el && el.closest(cfg.advertSelector));
      if (box) {
        state.skip = { at: now, ...box };
        notify('skip');
      }
    }
    if (state.product === null) {
      const found = productName();
      const box = found && inView(found.el, found.row);
      if (box) {
        const r = found.row.getBoundingClientRect();
        state.product = { at: now, x: r.left + r.width / 2, y: r.top + r.height / 2 };
        notify('product');
      }
    }
    if (cfg.price && state.price === null) {
      const el = document.querySelector(cfg.priceSelector);
      if (el && el.textContent.trim() && inView(el, el)) {
        state.price = { at: now };
        notify('price');
      }
    }
    if (state.advertGone === null || state.skip === null || state.product === null || (cfg.price && state.price === null)) requestAnimationFrame(frame);
    else watching = false;
  }
  const watch = () => {
    if (watching) return;
    watching = true;
    requestAnimationFrame(frame);
  };
  Object.defineProperty(window, '__benchWatchPrice', {
    value: () => {
      cfg.price = true;
      watch();
    },
  });
  watch();

  // The tap's own time stamp: a tap made while the main thread is busy is handled later.
  for (const type of ['touchstart', 'pointerdown', 'mousedown', 'click']) {
    window.addEventListener(
      type,
      (event) => {
        const target = event.target;
        const what = target && target.closest ? (target.closest(cfg.skipSelector) ? 'skip' : target.closest(cfg.productSelector) ? 'product' : null) : null;
        if (!what) return;
        state.tap ??= {};
        if (state.tap[what]) return;
        const handledAt = performance.now();
        state.tap[what] = event.timeStamp > 0 && event.timeStamp <= handledAt ? event.timeStamp : handledAt;
      },
      { capture: true, passive: true },
    );
  }
}

const WATCHER_CONFIG = {
  advertText: '秒后自动跳转到主页或点击',
  skipSelector: '[data-testid="advert-skip"]',
  advertSelector: '[data-testid="advertising-page"]',
  // The page's early home (src/shell/startup/earlyHome.web.ts) shows rows of its own before the app's.
  productSelector: '[data-testid^="home-product-"], [data-testid^="early-product-"]',
  priceSelector: '[data-testid="detail-price"]',
  launchId: 'launch-screen',
  timingId: 'bench-advert-text',
  price: false,
};

// ---------------------------------------------------------------- helpers

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function withTimeout(promise, ms, what) {
  let timer;
  return Promise.race([
    promise.finally(() => clearTimeout(timer)),
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} not seen within ${ms} ms`)), ms);
    }),
  ]);
}

function stats(values) {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (!v.length) return null;
  const mid = Math.floor(v.length / 2);
  const median = v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
  return { n: v.length, median, min: v[0], max: v[v.length - 1] };
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (t) => `${Math.round(t)} ms`;
const fmtMs = (t) => (t == null ? 'n/a' : ms(t));
const isJsCss = (url) => /\.(m?js|css)(\?|$)/.test(url);

// ---------------------------------------------------------------- network log

/**
 * JS and CSS responses of the page and of the app-shell worker, with the
 * monotonic time each finished (CDP clock, seconds) and its bytes on the wire.
 */
function networkLog() {
  const requests = new Map();
  let inFlight = 0;
  let lastActivity = Date.now();
  let documentStart = null;
  const on = (source, method, e) => {
    const id = `${source}:${e.requestId}`;
    if (method === 'Network.requestWillBeSent') {
      if (!requests.has(id)) inFlight++;
      lastActivity = Date.now();
      if (source === 'page' && e.type === 'Document' && documentStart === null) documentStart = e.timestamp;
      requests.set(id, { source, url: e.request.url, started: e.timestamp, done: false });
    } else if (method === 'Network.loadingFinished' || method === 'Network.loadingFailed') {
      const r = requests.get(id);
      if (!r || r.done) return;
      r.done = true;
      inFlight--;
      lastActivity = Date.now();
      r.finished = e.timestamp;
      r.bytes = method === 'Network.loadingFinished' ? e.encodedDataLength : 0;
    }
  };
  return {
    on,
    requests,
    get documentStart() {
      return documentStart;
    },
    /** JS+CSS bytes on the wire finished within `untilMs` of the document request. */
    bytesUntil(untilMs, source) {
      if (documentStart === null || untilMs == null) return null;
      let sum = 0;
      for (const r of requests.values()) {
        if (!r.done || !isJsCss(r.url) || (source && r.source !== source)) continue;
        if ((r.finished - documentStart) * 1000 <= untilMs) sum += r.bytes;
      }
      return sum;
    },
    /** Resolves once nothing has been in flight for `quietMs` (or after `maxMs`). */
    async settle(quietMs = 500, maxMs = 5000) {
      const until = Date.now() + maxMs;
      while (Date.now() < until) {
        if (inFlight <= 0 && Date.now() - lastActivity >= quietMs) return;
        await sleep(100);
      }
    },
  };
}

/** What the network log reads, from the page and from the worker alike. */
const NETWORK_EVENTS = ['Network.requestWillBeSent', 'Network.loadingFinished', 'Network.loadingFailed'];

/** Throttles every service worker the browser starts like the page, and logs its fetches. */
async function throttleWorkers(browser, log, throttle) {
  const workers = new Set();
  browser.on('Target.targetCreated', async ({ targetInfo }) => {
    if (targetInfo.type !== 'service_worker') return;
    try {
      const { sessionId } = await browser.send('Target.attachToTarget', { targetId: targetInfo.targetId, flatten: true });
      workers.add(sessionId);
      await browser.send('Network.enable', {}, sessionId);
      if (throttle) await browser.send('Network.emulateNetworkConditions', NETWORK, sessionId);
    } catch {
      /* the worker went away */
    }
  });
  for (const method of NETWORK_EVENTS) {
    browser.on(method, (params, sessionId) => workers.has(sessionId) && log.on('worker', method, params));
  }
  await browser.send('Target.setDiscoverTargets', { discover: true });
}

/**
 * Resolves with `window.__bench[name]` once the watcher has seen it: one
 * evaluation that awaits the watcher, so the driver adds no task of its own to
 * the page while it waits. Asked again while the new document is not there yet.
 */
async function seen(page, name, ms, what) {
  const until = Date.now() + ms;
  const ask = async () => {
    while (Date.now() < until) {
      const value = await evaluate(page, `window.__benchWhen ? window.__benchWhen(${JSON.stringify(name)}).then(JSON.stringify) : null`).catch(() => null);
      if (value != null) return JSON.parse(value);
      await sleep(20);
    }
    return null;
  };
  return withTimeout(ask(), ms, what);
}

/** A touch at (x, y), down and up, as a finger gives it. */
async function tap(page, x, y) {
  await page.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await page.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Loads the app once in `browser` (fresh or primed profile). `skip`: taps skip
 * the moment it is in view, waits for the first product, lets the network
 * settle, taps the product and waits for the detail price. `countdown`: waits
 * for the advert to leave by itself and for the first product. The page gets
 * no runtime domain (see lib/cdp.mjs): what the watcher sees is awaited by
 * evaluating.
 */
async function loadOnce(browser, url, { mode, throttle, trace }) {
  const log = networkLog();
  await throttleWorkers(browser, log, throttle);
  const page = await browser.newPage();
  for (const method of NETWORK_EVENTS) page.on(method, (e) => log.on('page', method, e));
  await page.send('Network.enable');
  await page.send('Page.enable');
  await page.send('Emulation.setDeviceMetricsOverride', { width: PHONE.viewport.width, height: PHONE.viewport.height, deviceScaleFactor: PHONE.deviceScaleFactor, mobile: PHONE.isMobile });
  await page.send('Emulation.setTouchEmulationEnabled', { enabled: PHONE.hasTouch, maxTouchPoints: 1 });
  await page.send('Page.addScriptToEvaluateOnNewDocument', { source: `(${benchWatcher})(${JSON.stringify(WATCHER_CONFIG)})` });
  if (throttle) {
    await page.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    await page.send('Network.emulateNetworkConditions', NETWORK);
  }

  const errors = [];
  const tracing = trace ? await startTrace(page) : null;
  let traced = null;
  const { errorText } = await withTimeout(page.send('Page.navigate', { url }), STEP_TIMEOUT, 'navigation');
  if (errorText) throw new Error(`navigation to ${url}: ${errorText}`);
  let productBytes = null;
  try {
    if (mode === 'skip') {
      const skip = await seen(page, 'skip', STEP_TIMEOUT, 'skip control');
      await tap(page, skip.x, skip.y);
    }
    const product = await seen(page, 'product', STEP_TIMEOUT, 'first product');
    productBytes = log.bytesUntil(product.at);
    if (tracing) traced = await tracing.stop();
    if (mode === 'skip') {
      await log.settle(500, 6000);
      await evaluate(page, 'window.__benchWatchPrice()');
      await tap(page, product.x, product.y);
      await seen(page, 'price', STEP_TIMEOUT, 'detail price');
    }
  } catch (error) {
    errors.push(error.message);
  }
  await log.settle(500, 3000);
  const bench = JSON.parse((await evaluate(page, 'JSON.stringify(window.__bench ?? null)')) ?? 'null');
  const paint = await evaluate(page, 'Object.fromEntries(performance.getEntriesByType("paint").map((e) => [e.name, e.startTime]))');
  if (tracing && !traced) traced = await tracing.stop();
  if (traced) {
    await saveTrace(`${trace}.json`, traced);
    const summary = summariseTrace(traced, { untilMs: bench?.product?.at });
    if (summary) await writeFile(`${trace}.summary.json`, `${JSON.stringify(summary, null, 2)}\n`);
  }
  return { bench, paint, productBytes, errors, log, page };
}

function summarise(kind, mode, result) {
  const b = result.bench ?? {};
  const productAt = b.product?.at ?? null;
  const tasks = (b.longTasks ?? []).filter((t) => productAt == null || t.start < productAt);
  return {
    kind,
    mode,
    errors: result.errors,
    advertText: b.advertText,
    advertTextPainted: b.textPaint,
    firstContentfulPaint: result.paint['first-contentful-paint'] ?? null,
    skipTapped: b.tap?.skip ?? null,
    product: productAt,
    advertGone: b.advertGone,
    leaveToProduct: mode === 'countdown' && productAt != null && b.advertGone != null ? Math.max(0, productAt - b.advertGone) : null,
    detailPrice: b.price && b.tap?.product != null ? b.price.at - b.tap.product : null,
    bytesUntilProduct: result.productBytes,
    longTasksBeforeProduct: tasks.length,
    longestTaskBeforeProduct: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
    jsCss: [...result.log.requests.values()]
      .filter((r) => isJsCss(r.url) && r.done)
      .map((r) => ({
        source: r.source,
        file: new URL(r.url).pathname,
        start: Math.round((r.started - result.log.documentStart) * 1000),
        end: Math.round((r.finished - result.log.documentStart) * 1000),
        bytes: r.bytes,
      })),
  };
}

// ---------------------------------------------------------------- runs

const browserArgs = ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'];
if (process.getuid?.() === 0) browserArgs.push('--no-sandbox');

async function coldRun(executablePath, url, mode, trace) {
  const browser = await launchBrowser(executablePath, { args: browserArgs });
  try {
    return summarise('cold', mode, await loadOnce(browser, url, { mode, throttle: true, trace }));
  } finally {
    await browser.close();
  }
}

/** A returning phone: one unthrottled visit to the home page, until the app-shell worker controls the page. */
async function primeProfile(executablePath, url) {
  const profile = await mkdtemp(path.join(os.tmpdir(), 'tavimo-bench-primed-'));
  const browser = await launchBrowser(executablePath, { args: browserArgs, userDataDir: profile });
  try {
    const prime = await loadOnce(browser, url, { mode: 'skip', throttle: false });
    if (prime.errors.length) throw new Error(`priming load: ${prime.errors.join('; ')} (seen: ${JSON.stringify(prime.bench)})`);
    let controlled = false;
    for (const until = Date.now() + 20_000; !controlled && Date.now() < until; await sleep(100)) {
      controlled = await evaluate(prime.page, 'navigator.serviceWorker?.controller != null');
    }
    if (!controlled) console.log('note: the app-shell worker did not take control during the priming load');
    await prime.log.settle(1000, 10_000);
  } finally {
    await browser.close();
  }
  return profile;
}

async function warmRun(executablePath, url, primed, mode, trace) {
  const profile = await mkdtemp(path.join(os.tmpdir(), 'tavimo-bench-profile-'));
  try {
    await cp(primed, profile, { recursive: true });
    const browser = await launchBrowser(executablePath, { args: browserArgs, userDataDir: profile });
    try {
      return summarise('warm', mode, await loadOnce(browser, url, { mode, throttle: true, trace }));
    } finally {
      await browser.close();
    }
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------- the build's files

/** The entry module and what it imports statically, gzip sizes; and the files index.html hints. */
async function entryFiles(clientDir, html) {
  // A page that runs its modules from a script of its own preloads the entry first.
  const entry =
    html.match(/<script\b[^>]*type="module"[^>]*\bsrc="([^"]+)"/i)?.[1] ?? html.match(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/i)?.[1];
  const files = [];
  const seen = new Set();
  const visit = async (ref) => {
    if (!ref || seen.has(ref)) return;
    seen.add(ref);
    const code = await readFile(path.join(clientDir, ref), 'utf8');
    files.push({ file: ref, gzipBytes: gzipSync(code, { level: 9 }).length });
    for (const m of code.matchAll(/(?:^|[;}\s])import\s*(?:[\w$*{}\s,]+?\s*from\s*)?["'](\.\.?\/[^"']+)["']/g)) {
      await visit(path.posix.join(path.posix.dirname(ref), m[1]));
    }
  };
  await visit(entry);
  // Everything else the page starts downloading with the entry: its other module scripts and modulepreload hints.
  const scripts = [...html.matchAll(/<script\b[^>]*type="module"[^>]*\bsrc="([^"]+)"/gi)].map((m) => m[1]).filter((src) => src !== entry);
  const preloads = [...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/gi)].map((m) => m[1]).filter((href) => href !== entry);
  const hinted = [...scripts, ...preloads];
  return { files, total: files.reduce((n, f) => n + f.gzipBytes, 0), hinted };
}

// ---------------------------------------------------------------- report

function table(runs, report) {
  const rows = [];
  const add = (label, kind, mode, pick, fmt, target, targetText) => {
    const list = runs.filter((r) => r.kind === kind && r.mode === mode);
    const s = stats(list.map(pick));
    const count = s && s.n < list.length ? ` (${s.n}/${list.length} runs)` : '';
    const verdict = target == null ? '' : !s ? 'missed (no value)' : s.median <= target ? 'met' : 'missed';
    rows.push([label, kind, s ? fmt(s.median) + count : 'n/a', s ? fmt(s.min) : 'n/a', s ? fmt(s.max) : 'n/a', targetText ?? '', verdict]);
    report.push({ metric: label, kind, mode, ...(s ?? {}), target: target ?? null, met: target == null || !s ? null : s.median <= target });
  };
  for (const kind of ['cold', 'warm']) {
    const cold = kind === 'cold';
    add('advert text in view (first paint)', kind, 'skip', (r) => r.advertText, ms, cold ? TARGETS.advertTextCold : TARGETS.advertTextWarm, `≤ ${cold ? TARGETS.advertTextCold : TARGETS.advertTextWarm} ms`);
    add('advert text painted (Element Timing)', kind, 'skip', (r) => r.advertTextPainted, ms);
    add('skip tapped', kind, 'skip', (r) => r.skipTapped, ms);
    add('first product in view, skip tapped', kind, 'skip', (r) => r.product, ms, cold ? TARGETS.productSkipCold : TARGETS.productSkipWarm, `≤ ${cold ? TARGETS.productSkipCold : TARGETS.productSkipWarm} ms`);
    add('tap "跳过" → first product in view', kind, 'skip', skipToProduct, ms, TARGETS.skipToProduct, `≤ ${TARGETS.skipToProduct} ms`);
    add('JS+CSS on the wire until first product', kind, 'skip', (r) => r.bytesUntilProduct, kB);
    add('tasks > 50 ms before first product', kind, 'skip', (r) => r.longTasksBeforeProduct, String);
    add('longest task before first product', kind, 'skip', (r) => r.longestTaskBeforeProduct, ms);
    add('tap product on home → detail price in view', kind, 'skip', (r) => r.detailPrice, ms, TARGETS.detailPrice, `≤ ${TARGETS.detailPrice} ms`);
    add('advert left after countdown (from navigation)', kind, 'countdown', (r) => r.advertGone, ms);
    add('advert leaving → first product in view', kind, 'countdown', (r) => r.leaveToProduct, ms, TARGETS.leaveToProduct, '≤ 100 ms');
  }
  const head = ['figure', 'run', 'median', 'min', 'max', 'target', 'result'];
  return [head, head.map(() => '---'), ...rows].map((cells) => `| ${cells.join(' | ')} |`).join('\n');
}

/** This build's medians beside those of the compared build, from the same interleaved runs. */
function comparisonTable(runs, compared, dir, entry, comparedEntry) {
  const rows = [];
  const median = (list, kind, mode, pick) => stats(list.filter((r) => r.kind === kind && r.mode === mode).map(pick))?.median ?? null;
  const add = (label, mode, pick) => {
    for (const kind of ['cold', 'warm']) {
      const a = median(runs, kind, mode, pick);
      const b = median(compared, kind, mode, pick);
      rows.push([label, kind, fmtMs(a), fmtMs(b), a == null || b == null ? 'n/a' : `${a - b > 0 ? '+' : ''}${Math.round(a - b)} ms`]);
    }
  };
  add('advert text in view (first paint)', 'skip', (r) => r.advertText);
  add('first product in view, skip tapped', 'skip', (r) => r.product);
  add('tap "跳过" → first product in view', 'skip', skipToProduct);
  add('tap product on home → detail price in view', 'skip', (r) => r.detailPrice);
  add('advert leaving → first product in view', 'countdown', (r) => r.leaveToProduct);
  rows.push(['first-load entry (gzip)', 'build', kB(entry.total), kB(comparedEntry.total), `${entry.total - comparedEntry.total > 0 ? '+' : ''}${entry.total - comparedEntry.total} B`]);
  const head = ['figure', 'run', 'this build', 'compared', 'difference'];
  return [`## Compared with ${dir}, interleaved with the runs above`, '', ...[head, head.map(() => '---'), ...rows].map((cells) => `| ${cells.join(' | ')} |`)].join('\n');
}

/** Tap "结算(2)" → the confirmation's total, signed in, its chunk not loaded yet; this build and the compared one. */
function settleTable(settle, report) {
  const names = Object.keys(settle.results);
  const lines = [`## Settle, same profile, ${settle.results[names[0]].length} cold runs, builds interleaved (the confirmation's chunk as the page's idle loading left it; the scripts fetched after the tap are logged)`, ''];
  lines.push(`| metric | ${names.map((n) => `${n} median (min–max)`).join(' | ')} | target | result |`, `| --- | ${names.map(() => '---').join(' | ')} | --- | --- |`);
  const row = (label, pick, target) => {
    const cells = names.map((n) => {
      const s = stats(settle.results[n].map(pick));
      return { s, text: s ? `${ms(s.median)} (${ms(s.min)}–${ms(s.max)})` : 'n/a' };
    });
    const own = cells[0].s;
    const met = target == null || !own ? null : own.median <= target;
    lines.push(`| ${label} | ${cells.map((c) => c.text).join(' | ')} | ${target == null ? '' : `≤ ${target} ms`} | ${met == null ? '' : met ? 'met' : 'missed'} |`);
    report.push({ metric: label, kind: 'settle', ...(own ?? {}), target: target ?? null, met });
  };
  row('tap "结算(2)" → total drawn', (r) => r.drawn, TARGETS.settleToTotal);
  row('tap "结算(2)" → total uncovered (coupon reply in)', (r) => r.uncovered);
  lines.push('', 'Both run from the touch\'s time stamp; the tap sends the user-info request, the confirmation then fetches the coupons under its loading cover.');
  for (const f of settle.failures) lines.push(`failed settle run: ${f}`);
  return lines.join('\n');
}

/** First visits at desktop speed, this build and the compared one. */
function visitsTable(visits, report) {
  const names = Object.keys(visits.results);
  const lines = [`## First visits, desktop speed (no slowing), signed in, ${visits.results[names[0]].length} runs, builds interleaved`, ''];
  lines.push(`| metric | ${names.map((n) => `${n} median (min–max)`).join(' | ')} | target | result |`, `| --- | ${names.map(() => '---').join(' | ')} | --- | --- |`);
  for (const visit of VISITS) {
    const cells = names.map((n) => {
      const s = stats(visits.results[n].map((r) => r[visit.name]));
      return { s, text: s ? `${ms(s.median)} (${ms(s.min)}–${ms(s.max)})` : 'n/a' };
    });
    const own = cells[0].s;
    const met = own ? own.median <= TARGETS.firstVisit : null;
    lines.push(`| ${visit.label} | ${cells.map((c) => c.text).join(' | ')} | ≤ ${TARGETS.firstVisit} ms | ${met == null ? '' : met ? 'met' : 'missed'} |`);
    report.push({ metric: visit.label, kind: 'first visit', ...(own ?? {}), target: TARGETS.firstVisit, met });
  }
  lines.push('', 'From the touch\'s time stamp to the first frame with the content in view and uncovered; the page idle for 3 s after the home, each screen\'s first visit in it.');
  for (const f of visits.failures) lines.push(`failed first-visit run: ${f}`);
  return lines.join('\n');
}

// ---------------------------------------------------------------- main

async function main() {
  const started = Date.now();
  process.chdir(repoRoot);
  if (!options['no-build']) {
    console.log('building the client (node scripts/build.mjs)');
    const built = spawnSync(process.execPath, ['scripts/build.mjs'], { cwd: repoRoot, stdio: 'inherit' });
    if (built.status !== 0) throw new Error(`build failed (exit ${built.status ?? built.signal})`);
  }
  // The backend serves the same folder (TAVIMO_CLIENT_DIR), as the build writes it.
  const clientDir = path.resolve(repoRoot, process.env.TAVIMO_CLIENT_DIR || 'dist/client');
  const indexPath = path.join(clientDir, 'index.html');
  if (!existsSync(indexPath)) throw new Error(`${indexPath} is missing: build the client first`);
  const html = await readFile(indexPath, 'utf8');
  const entry = await entryFiles(clientDir, html);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: set CHROMIUM_PATH or put chromium on PATH');

  const compareDir = options.compare ? path.resolve(options.compare) : null;
  let comparedEntry = null;
  if (compareDir) {
    const comparedHtml = await readFile(path.join(compareDir, 'index.html'), 'utf8').catch(() => null);
    if (!comparedHtml) throw new Error(`${compareDir} holds no built client (no index.html)`);
    comparedEntry = await entryFiles(compareDir, comparedHtml);
  }

  console.log('starting the reference backend');
  const server = await startServer();
  const comparedServer = compareDir ? await startServer({ env: { TAVIMO_CLIENT_DIR: compareDir } }) : null;
  const profiles = [];
  const stopAll = async () => {
    await server.stop();
    await comparedServer?.stop();
    await Promise.all(profiles.map((p) => rm(p, { recursive: true, force: true })));
  };
  const onSignal = (sig) => {
    stopAll().finally(() => process.exit(sig === 'SIGINT' ? 130 : 143));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  try {
    const url = `${server.url}/`;
    console.log(`backend at ${server.url}, browser ${executablePath}`);
    const primed = settleOnly ? null : await primeProfile(executablePath, url);
    if (primed) profiles.push(primed);
    const comparedUrl = comparedServer ? `${comparedServer.url}/` : null;
    const comparedPrimed = comparedUrl && !settleOnly ? await primeProfile(executablePath, comparedUrl) : null;
    if (comparedPrimed) profiles.push(comparedPrimed);

    const runs = [];
    const compared = [];
    const failures = [];
    // Traces of the skip runs and the settles only: tracing slows the page, so those runs' figures read high.
    const traceDir = options.trace ? path.resolve(options.trace) : null;
    if (traceDir) await mkdir(traceDir, { recursive: true });
    const traceFile = (build, kind, mode, i) => (traceDir && mode === 'skip' ? path.join(traceDir, `${build}-${kind}-${i + 1}`) : null);
    const line = (r) =>
      r.mode === 'skip'
        ? `text ${fmtMs(r.advertText)}, product ${fmtMs(r.product)}, ${r.bytesUntilProduct == null ? '?' : kB(r.bytesUntilProduct)} until then, detail ${fmtMs(r.detailPrice)}`
        : `advert left ${fmtMs(r.advertGone)}, product ${fmtMs(r.product)} (+${fmtMs(r.leaveToProduct)})`;
    // Interleaved, so a slow moment of the machine does not fall on one kind only.
    for (let i = 0; i < (settleOnly ? 0 : RUNS); i++) {
      for (const [kind, mode] of [['cold', 'skip'], ['warm', 'skip'], ['cold', 'countdown'], ['warm', 'countdown']]) {
        try {
          const trace = traceFile('this', kind, mode, i);
          const r = kind === 'cold' ? await coldRun(executablePath, url, mode, trace) : await warmRun(executablePath, url, primed, mode, trace);
          runs.push(r);
          console.log(`${kind} ${mode} ${i + 1}/${RUNS}: ${line(r)}${r.errors.length ? ` [${r.errors.join('; ')}]` : ''}`);
        } catch (error) {
          failures.push({ kind, mode, run: i + 1, error: error.message });
          console.log(`${kind} ${mode} ${i + 1}/${RUNS}: failed: ${error.message}`);
        }
        if (!comparedUrl) continue;
        try {
          const trace = traceFile('compared', kind, mode, i);
          const r = kind === 'cold' ? await coldRun(executablePath, comparedUrl, mode, trace) : await warmRun(executablePath, comparedUrl, comparedPrimed, mode, trace);
          compared.push(r);
          console.log(`  compared ${kind} ${mode} ${i + 1}/${RUNS}: ${line(r)}${r.errors.length ? ` [${r.errors.join('; ')}]` : ''}`);
        } catch (error) {
          failures.push({ kind, mode, run: i + 1, compared: true, error: error.message });
          console.log(`  compared ${kind} ${mode} ${i + 1}/${RUNS}: failed: ${error.message}`);
        }
      }
    }
    if (!runs.length && !settleOnly) throw new Error('no load could be measured');
    const loadsOnly = options['loads-only'];
    const visitBuilds = [{ name: 'this build', url }, ...(comparedUrl ? [{ name: 'compared', url: comparedUrl }] : [])];
    const settle = loadsOnly ? null : await measureSettle({
      executablePath,
      builds: visitBuilds,
      runs: RUNS,
      browserArgs,
      profile: { phone: PHONE, cpuRate: CPU_RATE, network: NETWORK },
      traceDir,
    });
    const visits = loadsOnly || settleOnly ? null : await measureVisits({ executablePath, builds: visitBuilds, runs: RUNS, browserArgs, phone: PHONE }).catch((error) => ({
      results: Object.fromEntries(visitBuilds.map((b) => [b.name, []])),
      failures: [error.message],
    }));

    const report = [];
    const out = [''];
    if (!settleOnly) {
      out.push(`## Phone profile (CPU ×${CPU_RATE}, 1.6 Mbps down / 750 kbps up, ${NETWORK.latency} ms latency, 390×844 @3x), ${RUNS} runs of each kind, each in a fresh browser`);
      out.push('');
      out.push(table(runs, report));
      out.push(`| first-load entry (entry module + static imports, gzip) | build | ${kB(entry.total)} | | | ≤ 90 kB | ${entry.total <= TARGETS.entryBytes ? 'met' : 'missed'} |`);
      report.push({ metric: 'first-load entry gzip', kind: 'build', median: entry.total, target: TARGETS.entryBytes, met: entry.total <= TARGETS.entryBytes });
      out.push('');
      out.push('Times are from navigation start on the page\'s clock, except the two deltas (tap → price, advert gone → product); kB = 1000 bytes.');
      out.push('"In view": the first animation frame in which the element\'s centre is in the viewport and nothing covers it. Warm runs start from a');
      out.push('copy of one profile that visited the home page once (HTTP cache, app-shell worker in control, stored catalogue). The worker\'s own');
      out.push('fetches are throttled like the page\'s and count in the bytes on the wire.');
      if (compareDir) out.push('', comparisonTable(runs, compared, compareDir, entry, comparedEntry));
      out.push('');
    }
    if (!loadsOnly) {
      out.push(settleTable(settle, report));
      out.push('');
    }
    if (visits) {
      out.push(visitsTable(visits, report));
      out.push('');
    }
    out.push(`entry: ${entry.files.map((f) => `${f.file} ${kB(f.gzipBytes)}`).join(', ')}`);
    out.push(`downloaded beside the entry (module scripts, modulepreload hints): ${entry.hinted.length ? entry.hinted.join(', ') : 'none'}`);
    const sample = runs.find((r) => r.kind === 'cold' && r.mode === 'skip');
    if (sample) {
      out.push(`cold skip run 1, JS+CSS until the first product (${fmtMs(sample.product)}): ${sample.jsCss
        .filter((f) => sample.product == null || f.end <= sample.product)
        .map((f) => `${f.file.replace('/assets/', '')}${f.source === 'worker' ? ' (worker)' : ''} ${f.start}–${f.end}`)
        .join(', ')}`);
    }
    for (const r of runs) for (const e of r.errors) out.push(`problem (${r.kind} ${r.mode}): ${e}`);
    for (const f of failures) out.push(`failed run (${f.kind} ${f.mode} ${f.run}): ${f.error}`);
    out.push('');
    out.push(`took ${((Date.now() - started) / 1000).toFixed(0)} s; raw numbers in dist/bench.json`);
    console.log(out.join('\n'));

    await mkdir(path.join(repoRoot, 'dist'), { recursive: true });
    await writeFile(
      path.join(repoRoot, 'dist/bench.json'),
      `${JSON.stringify({ date: new Date().toISOString(), chromium: executablePath, profile: { ...PHONE, cpuThrottlingRate: CPU_RATE, network: NETWORK }, runsPerKind: RUNS, targets: TARGETS, summary: report, entry, runs, failures, ...(compareDir ? { compared: { dir: compareDir, entry: comparedEntry, runs: compared } } : {}) }, null, 2)}\n`,
    );
  } finally {
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
    await stopAll();
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(`bench could not run: ${error.message}`);
    process.exit(1);
  },
);
