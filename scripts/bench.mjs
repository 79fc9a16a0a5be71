// First-load benchmark: builds the client, starts the reference backend and
// loads the app in headless Chromium on a slow phone profile (CPU ×4,
// 1.6 Mbps down, 150 ms latency), cold and with a warm HTTP cache. Prints a
// table of medians against the targets and writes the raw numbers to
// dist/bench.json. It reports; it never fails because a target was missed.
//
//   npm run bench [-- --runs N] [-- --no-build]
import { spawnSync } from 'node:child_process';
import { existsSync, accessSync, constants as fsConstants } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { repoRoot, startServer } from './lib/server.mjs';
import { measureSettle } from './lib/benchSettle.mjs';

const ADVERT_TEXT = '秒后自动跳转到主页或点击';
const SKIP_SELECTOR = '[data-testid="advert-skip"]';
const TAB_SELECTOR = '[data-testid="tab-HomePage"]';
const TAB_LABEL = '首页';
const LAUNCH_ID = 'launch-screen';
const ADVERT_SELECTOR = '[data-testid="advertising-page"]';

const TARGETS = {
  firstLoadBytes: 90_000,
  advertTextCold: 350,
  advertTextWarm: 300,
  skipToTabCold: 1500,
  settleToTotal: 400,
};

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CPU_RATE = 4;
const STEP_TIMEOUT = 30_000;

// ---------------------------------------------------------------- options

let options;
try {
  ({ values: options } = parseArgs({
    options: {
      runs: { type: 'string', default: '5' },
      'no-build': { type: 'boolean', default: false },
      help: { type: 'boolean', short: 'h', default: false },
    },
  }));
} catch (error) {
  console.error(error.message);
  process.exit(2);
}
if (options.help) {
  console.log('usage: node scripts/bench.mjs [--runs N] [--no-build]');
  process.exit(0);
}
const RUNS = Number(options.runs);
if (!Number.isInteger(RUNS) || RUNS < 1) {
  console.error(`--runs wants a positive whole number, got ${options.runs}`);
  process.exit(2);
}

// ---------------------------------------------------------------- in-page watcher

// Runs in the page before any of its scripts. Records, on the page's clock
// (milliseconds since navigation start), the first frame in which the advert's
// text, the skip control and the tab bar are visible, and when skip was tapped.
function benchWatcher(cfg) {
  if (window.top !== window) return;
  const state = { advertText: null, advertTextInDom: null, skip: null, tab: null, tap: null, textPaint: null };
  Object.defineProperty(window, '__bench', { value: state });

  const notify = (name) => {
    const fn = window.__benchNotify;
    if (typeof fn === 'function') Promise.resolve(fn(name, state[name])).catch(() => {});
  };

  // The launch screen ignores pointer events, so elementFromPoint looks through it: test it by geometry.
  function underLaunchScreen(x, y) {
    const el = document.getElementById(cfg.launchId);
    if (!el) return false;
    const s = getComputedStyle(el);
    if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) < 0.05) return false;
    const r = el.getBoundingClientRect();
    return x >= r.left && x < r.right && y >= r.top && y < r.bottom;
  }

  function visibleBox(el, container) {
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
    return { x, y, width: r.width, height: r.height };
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

  // Element Timing gives the paint time of the text when it is marked before it paints.
  let marked = null;
  function mark(el) {
    if (marked === el) return;
    marked = el;
    for (let e = el, i = 0; e && e !== document.body && i < 4; e = e.parentElement, i++) {
      if (!e.hasAttribute('elementtiming')) e.setAttribute('elementtiming', cfg.timingId);
    }
  }
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.identifier !== cfg.timingId || entry.url) continue;
        const t = entry.renderTime || entry.loadTime;
        if (t > 0 && (state.textPaint === null || t < state.textPaint)) state.textPaint = t;
      }
    }).observe({ type: 'element', buffered: true });
  } catch {
    /* Element Timing missing: the column stays empty */
  }

  function findAdvertText() {
    return document.body ? innermost(document.body, cfg.advertText) : null;
  }

  new MutationObserver(() => {
    if (state.advertText !== null) return;
    const el = findAdvertText();
    if (el) {
      if (state.advertTextInDom === null) state.advertTextInDom = performance.now();
      mark(el);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });

  function findTab() {
    const el = document.querySelector(cfg.tabSelector);
    if (el) return el;
    const bar = document.querySelector('[role="tablist"]');
    return bar ? innermost(bar, cfg.tabLabel) : null;
  }

  function frame() {
    const now = performance.now();
    if (state.advertText === null) {
      const el = findAdvertText();
      if (el) {
        if (state.advertTextInDom === null) state.advertTextInDom = now;
        mark(el);
        if (visibleBox(el, el.closest(cfg.advertSelector))) {
          state.advertText = now;
          notify('advertText');
        }
      }
    }
    if (state.skip === null) {
      const el = document.querySelector(cfg.skipSelector);
      const box = visibleBox(el, el && el.closest(cfg.advertSelector));
      if (box) {
        state.skip = { at: now, ...box };
        notify('skip');
      }
    }
    if (state.tab === null) {
      const box = visibleBox(findTab(), null);
      if (box) {
        state.tab = { at: now, ...box };
        notify('tab');
      }
    }
    if (state.advertText === null || state.skip === null || state.tab === null) requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);

  // The tap's own time stamp: a tap made while the main thread is busy is handled later.
  for (const type of ['touchstart', 'pointerdown', 'mousedown', 'click']) {
    window.addEventListener(
      type,
      (event) => {
        const target = event.target;
        if (state.tap || !target || !target.closest || !target.closest(cfg.skipSelector)) return;
        const handledAt = performance.now();
        const at = event.timeStamp > 0 && event.timeStamp <= handledAt ? event.timeStamp : handledAt;
        state.tap = { type, at, handledAt };
      },
      { capture: true, passive: true },
    );
  }
}

const WATCHER_CONFIG = {
  advertText: ADVERT_TEXT,
  skipSelector: SKIP_SELECTOR,
  tabSelector: TAB_SELECTOR,
  tabLabel: TAB_LABEL,
  launchId: LAUNCH_ID,
  advertSelector: ADVERT_SELECTOR,
  timingId: 'bench-advert-text',
};

// ---------------------------------------------------------------- helpers

function findChromium() {
  const candidates = [];
  if (process.env.CHROMIUM_PATH) candidates.push(process.env.CHROMIUM_PATH);
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) candidates.push(path.join(dir, name));
  }
  for (const file of candidates) {
    try {
      accessSync(file, fsConstants.X_OK);
      return file;
    } catch {
      /* next */
    }
  }
  return null;
}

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

/** Response headers as the server sends them, without decompressing anything. */
function rawHead(url, headers) {
  return new Promise((resolve, reject) => {
    const req = http.get(url, { headers }, (res) => {
      resolve({ status: res.statusCode, headers: res.headers });
      res.destroy();
    });
    req.on('error', reject);
    req.setTimeout(10_000, () => req.destroy(new Error('timed out')));
  });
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
const base = (url) => {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
};

// ---------------------------------------------------------------- one load

function trackNetwork(cdp) {
  const requests = new Map();
  let inFlight = 0;
  let lastActivity = Date.now();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!requests.has(e.requestId)) inFlight++;
    lastActivity = Date.now();
    requests.set(e.requestId, { id: e.requestId, url: e.request.url, type: e.type, initiator: e.initiator, done: false });
  });
  cdp.on('Network.requestServedFromCache', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.servedFromCache = true;
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId);
    if (!r) return;
    const headers = Object.fromEntries(Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), v]));
    r.type = e.type;
    r.status = e.response.status;
    r.encoding = headers['content-encoding'] ?? null;
    r.cacheControl = headers['cache-control'] ?? null;
    r.fromDiskCache = Boolean(e.response.fromDiskCache);
  });
  const finish = (e, failed) => {
    const r = requests.get(e.requestId);
    if (!r || r.done) return;
    r.done = true;
    inFlight--;
    lastActivity = Date.now();
    if (failed) r.failed = e.errorText;
    else r.transferBytes = e.encodedDataLength;
  };
  cdp.on('Network.loadingFinished', (e) => finish(e, false));
  cdp.on('Network.loadingFailed', (e) => finish(e, true));
  return {
    requests,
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

/**
 * Loads the app once in `page`: taps skip the moment it is visible and waits for the tab bar.
 * Returns the in-page times and the network log.
 */
async function loadOnce(context, page, url, { throttle }) {
  const waiters = new Map();
  const signal = (name) => {
    let entry = waiters.get(name);
    if (!entry) {
      let resolve;
      const promise = new Promise((r) => (resolve = r));
      entry = { promise, resolve };
      waiters.set(name, entry);
    }
    return entry;
  };
  await page.exposeFunction('__benchNotify', (name, value) => signal(name).resolve(value));
  await page.addInitScript(benchWatcher, WATCHER_CONFIG);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const network = trackNetwork(cdp);
  if (throttle) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
  }

  await page.goto(url, { waitUntil: 'commit', timeout: STEP_TIMEOUT });
  const errors = [];
  let skip = null;
  try {
    skip = await withTimeout(signal('skip').promise, STEP_TIMEOUT, 'skip control');
    await page.touchscreen.tap(skip.x, skip.y);
    await withTimeout(signal('tab').promise, STEP_TIMEOUT, 'tab bar after the tap');
  } catch (error) {
    errors.push(error.message);
  }
  // Let what was started finish, so every file of the run has its size.
  await network.settle(500, 4000);

  const seen = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0];
    return {
      bench: JSON.parse(JSON.stringify(window.__bench ?? null)),
      paint: Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime])),
      nav: nav && {
        responseEnd: nav.responseEnd,
        domContentLoaded: nav.domContentLoadedEventEnd,
        load: nav.loadEventEnd,
        transferSize: nav.transferSize,
        encodedBodySize: nav.encodedBodySize,
      },
      resources: performance.getEntriesByType('resource').map((e) => ({
        name: e.name,
        initiatorType: e.initiatorType,
        startTime: e.startTime,
        responseEnd: e.responseEnd,
        transferSize: e.transferSize,
        encodedBodySize: e.encodedBodySize,
      })),
    };
  });
  return { seen, network, errors, docUrl: page.url() };
}

/**
 * Script and stylesheet responses, split into the first load (named by the
 * document or statically imported from a first-load module) and what came
 * later (dynamic imports and what they import).
 */
function classify(result) {
  const { network, seen, docUrl } = result;
  const timing = new Map();
  for (const r of seen.resources) if (!timing.has(r.name)) timing.set(r.name, r);
  const assets = [...network.requests.values()].filter((r) => r.type === 'Script' || r.type === 'Stylesheet');

  const first = new Set();
  const docs = new Set([docUrl]);
  for (let grown = true; grown; ) {
    grown = false;
    for (const r of assets) {
      if (first.has(r)) continue;
      const i = r.initiator ?? {};
      const fromDocument = i.type === 'parser' && (docs.has(i.url) || [...first].some((f) => f.url === i.url));
      // A static import names its importer without a call stack; import() carries one.
      const staticImport = i.type === 'script' && !i.stack && [...first].some((f) => f.url === i.url);
      if (fromDocument || staticImport) {
        first.add(r);
        grown = true;
      }
    }
  }

  const describe = (r) => {
    const t = timing.get(r.url);
    return {
      file: base(r.url),
      type: r.type,
      status: r.status ?? null,
      encoding: r.encoding ?? null,
      fromCache: Boolean(r.fromDiskCache || r.servedFromCache),
      // Body bytes as sent (compressed when the server compressed); headers excluded.
      bodyBytes: t ? t.encodedBodySize : null,
      transferBytes: t ? t.transferSize : (r.transferBytes ?? null),
      responseEnd: t ? t.responseEnd : null,
      failed: r.failed ?? null,
    };
  };
  const firstLoad = assets.filter((r) => first.has(r)).map(describe);
  const later = assets.filter((r) => !first.has(r)).map(describe);
  const sum = (list, key) => list.reduce((n, f) => n + (f[key] ?? 0), 0);
  const advertAt = seen.bench?.textPaint ?? seen.bench?.advertText;
  const untilAdvert = [...firstLoad, ...later].filter((f) => advertAt != null && f.responseEnd != null && f.responseEnd <= advertAt);
  return {
    firstLoad,
    later,
    firstLoadBodyBytes: sum(firstLoad, 'bodyBytes'),
    firstLoadTransferBytes: sum(firstLoad, 'transferBytes'),
    untilAdvertTextBodyBytes: advertAt == null ? null : sum(untilAdvert, 'bodyBytes'),
    allJsCssTransferBytes: sum([...firstLoad, ...later], 'transferBytes'),
  };
}

function summarise(kind, result) {
  const b = result.seen.bench ?? {};
  const assets = classify(result);
  const skipToTab = b.tap && b.tab && b.tab.at >= b.tap.at ? b.tab.at - b.tap.at : null;
  return {
    kind,
    errors: result.errors,
    advertTextVisible: b.advertText ?? null,
    advertTextInDom: b.advertTextInDom ?? null,
    advertTextPainted: b.textPaint ?? null,
    firstContentfulPaint: result.seen.paint['first-contentful-paint'] ?? null,
    skipVisible: b.skip?.at ?? null,
    tap: b.tap ?? null,
    tabBarVisible: b.tab?.at ?? null,
    skipToTabBar: skipToTab,
    domContentLoaded: result.seen.nav?.domContentLoaded ?? null,
    loadEvent: result.seen.nav?.load ?? null,
    document: result.seen.nav ?? null,
    ...assets,
  };
}

// ---------------------------------------------------------------- runs

const browserArgs = ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'];
if (process.getuid?.() === 0) browserArgs.push('--no-sandbox');

async function coldRun(executablePath, url) {
  const browser = await chromium.launch({ executablePath, args: browserArgs });
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    return summarise('cold', await loadOnce(context, page, url, { throttle: true }));
  } finally {
    await browser.close();
  }
}

async function warmRun(executablePath, url, profiles) {
  const profile = await mkdtemp(path.join(os.tmpdir(), 'tavimo-bench-profile-'));
  profiles.push(profile);
  const launch = () => chromium.launchPersistentContext(profile, { executablePath, args: browserArgs, ...PHONE });

  // Priming load in the same profile: fills the HTTP cache and the app-shell worker's copy (and the app's storage, as for a returning user).
  let context = await launch();
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const prime = await loadOnce(context, page, url, { throttle: false });
    await prime.network.settle();
    if (prime.errors.length) throw new Error(`priming load: ${prime.errors.join('; ')}`);
    // A returning phone has the app shell kept by its worker; wait until it is (at most a few seconds).
    await page
      .waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 10_000 })
      .catch(() => console.log('note: the app-shell worker did not take control during the priming load'));
  } finally {
    await context.close();
  }

  context = await launch();
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    return summarise('warm', await loadOnce(context, page, url, { throttle: true }));
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------- report

function inlineCss(html) {
  const blocks = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => m[1]);
  const all = blocks.join('\n');
  return {
    elements: blocks.length,
    rawBytes: Buffer.byteLength(all),
    gzipBytes: blocks.length ? gzipSync(all, { level: 9 }).length : 0,
  };
}

function entryAssets(html) {
  const refs = [];
  for (const m of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/gi)) refs.push(m[1]);
  for (const m of html.matchAll(/<link\b[^>]*>/gi)) {
    const tag = m[0];
    if (/\brel="(stylesheet|modulepreload)"/i.test(tag)) {
      const href = tag.match(/\bhref="([^"]+)"/i);
      if (href) refs.push(href[1]);
    }
  }
  return refs;
}

function table(runs, report) {
  const cold = runs.filter((r) => r.kind === 'cold');
  const warm = runs.filter((r) => r.kind === 'warm');
  const rows = [];
  const verdict = (s, target) => (target == null ? '' : !s ? 'missed (no value)' : s.median <= target ? 'met' : 'missed');
  const add = (label, kind, list, pick, fmt, target, targetText) => {
    const s = stats(list.map(pick));
    const count = s && s.n < list.length ? ` (${s.n}/${list.length} runs)` : '';
    rows.push([
      label,
      kind,
      s ? fmt(s.median) + count : 'n/a',
      s ? fmt(s.min) : 'n/a',
      s ? fmt(s.max) : 'n/a',
      targetText ?? '',
      verdict(s, target),
    ]);
    report.push({ metric: label, kind, ...(s ?? {}), target: target ?? null, met: target == null || !s ? null : s.median <= target });
  };

  add('first-load JS+CSS (compressed bytes)', 'cold', cold, (r) => r.firstLoadBodyBytes, kB, TARGETS.firstLoadBytes, '≤ 90 kB');
  add('JS+CSS received before advert text visible', 'cold', cold, (r) => r.untilAdvertTextBodyBytes, kB);
  add('JS+CSS over the network, whole run', 'cold', cold, (r) => r.allJsCssTransferBytes, kB);
  add('JS+CSS over the network, whole run', 'warm', warm, (r) => r.allJsCssTransferBytes, kB);
  add('advert text painted (Element Timing)', 'cold', cold, (r) => r.advertTextPainted, ms, TARGETS.advertTextCold, '≤ 350 ms');
  add('advert text painted (Element Timing)', 'warm', warm, (r) => r.advertTextPainted, ms, TARGETS.advertTextWarm, '≤ 300 ms');
  add('advert text in view (rAF frame start)', 'cold', cold, (r) => r.advertTextVisible, ms, TARGETS.advertTextCold, '≤ 350 ms');
  add('advert text in view (rAF frame start)', 'warm', warm, (r) => r.advertTextVisible, ms, TARGETS.advertTextWarm, '≤ 300 ms');
  add('first contentful paint', 'cold', cold, (r) => r.firstContentfulPaint, ms);
  add('first contentful paint', 'warm', warm, (r) => r.firstContentfulPaint, ms);
  add('skip visible', 'cold', cold, (r) => r.skipVisible, ms);
  add('skip visible', 'warm', warm, (r) => r.skipVisible, ms);
  add('skip tapped (touch time stamp)', 'cold', cold, (r) => r.tap?.at, ms);
  add('skip tapped (touch time stamp)', 'warm', warm, (r) => r.tap?.at, ms);
  add('skip tap → tab bar', 'cold', cold, (r) => r.skipToTabBar, ms, TARGETS.skipToTabCold, '≤ 1.5 s');
  add('skip tap → tab bar', 'warm', warm, (r) => r.skipToTabBar, ms);
  add('tab bar visible (from navigation)', 'cold', cold, (r) => r.tabBarVisible, ms);
  add('tab bar visible (from navigation)', 'warm', warm, (r) => r.tabBarVisible, ms);

  const head = ['metric', 'run', 'median', 'min', 'max', 'target', 'result'];
  const lines = [head, head.map(() => '---'), ...rows].map((cells) => `| ${cells.join(' | ')} |`);
  return lines.join('\n');
}

/** Tap "结算(2)" → the confirmation's total, signed in, its chunk not loaded yet. */
function settleTable(settle, report) {
  const lines = [`## Settle, same profile, ${settle.results.length} cold runs (the confirmation's chunk not loaded before the tap)`, ''];
  lines.push('| metric | median | min | max | target | result |', '| --- | --- | --- | --- | --- | --- |');
  const row = (label, values, target) => {
    const s = stats(values);
    const met = target == null || !s ? null : s.median <= target;
    lines.push(`| ${label} | ${s ? ms(s.median) : 'n/a'} | ${s ? ms(s.min) : 'n/a'} | ${s ? ms(s.max) : 'n/a'} | ${target == null ? '' : `≤ ${target} ms`} | ${met == null ? '' : met ? 'met' : 'missed'} |`);
    report.push({ metric: label, kind: 'settle', ...(s ?? {}), target: target ?? null, met });
  };
  row('tap "结算(2)" → total drawn', settle.results.map((r) => r.drawn), TARGETS.settleToTotal);
  row('tap "结算(2)" → total uncovered (coupon reply in)', settle.results.map((r) => r.uncovered));
  lines.push('', 'Both run from the touch\'s time stamp; the tap sends the user-info request, the confirmation then fetches the coupons under its loading cover.');
  for (const f of settle.failures) lines.push(`failed settle run: ${f}`);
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
  const indexPath = path.join(repoRoot, 'dist/client/index.html');
  if (!existsSync(indexPath)) throw new Error('dist/client/index.html is missing: build the client first');
  const html = await readFile(indexPath, 'utf8');
  const css = inlineCss(html);
  const htmlGzip = gzipSync(html, { level: 9 }).length;

  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: set CHROMIUM_PATH or put chromium on PATH');

  console.log('starting the reference backend');
  const server = await startServer();
  const profiles = [];
  const stopAll = async () => {
    await server.stop();
    await Promise.all(profiles.map((p) => rm(p, { recursive: true, force: true })));
  };
  const onSignal = (sig) => {
    stopAll().finally(() => process.exit(sig === 'SIGINT' ? 130 : 143));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  try {
    console.log(`backend at ${server.url}, browser ${executablePath}`);

    // Compression as the server sends it (Node's http does not decompress).
    const compression = [];
    for (const ref of ['/', ...entryAssets(html)]) {
      const target = new URL(ref, server.url).href;
      const head = await rawHead(target, { 'accept-encoding': 'gzip, deflate, br' });
      compression.push({ path: base(target), status: head.status, encoding: head.headers['content-encoding'] ?? null, cacheControl: head.headers['cache-control'] ?? null });
    }

    const runs = [];
    const failures = [];
    for (let i = 0; i < RUNS; i++) {
      try {
        const r = await coldRun(executablePath, server.url + '/');
        runs.push(r);
        console.log(`cold ${i + 1}/${RUNS}: text ${fmtMs(r.advertTextVisible)}, skip→tab ${fmtMs(r.skipToTabBar)}, first load ${kB(r.firstLoadBodyBytes)}${r.errors.length ? ` [${r.errors.join('; ')}]` : ''}`);
      } catch (error) {
        failures.push({ kind: 'cold', run: i + 1, error: error.message });
        console.log(`cold ${i + 1}/${RUNS}: failed: ${error.message}`);
      }
    }
    for (let i = 0; i < RUNS; i++) {
      try {
        const r = await warmRun(executablePath, server.url + '/', profiles);
        runs.push(r);
        const cached = r.firstLoad.filter((f) => f.fromCache).length;
        console.log(`warm ${i + 1}/${RUNS}: text ${fmtMs(r.advertTextVisible)}, skip→tab ${fmtMs(r.skipToTabBar)}, first-load files from cache ${cached}/${r.firstLoad.length}${r.errors.length ? ` [${r.errors.join('; ')}]` : ''}`);
      } catch (error) {
        failures.push({ kind: 'warm', run: i + 1, error: error.message });
        console.log(`warm ${i + 1}/${RUNS}: failed: ${error.message}`);
      }
    }
    if (!runs.length) throw new Error('no load could be measured');
    const settle = await measureSettle({
      executablePath,
      url: server.url + '/',
      runs: RUNS,
      browserArgs,
      profile: { phone: PHONE, cpuRate: CPU_RATE, network: NETWORK },
    });

    const report = [];
    const out = [];
    out.push('');
    out.push(`## First load, phone profile (CPU ×${CPU_RATE}, 1.6 Mbps down / 750 kbps up, ${NETWORK.latency} ms latency, 390×844 @3x), ${RUNS} cold + ${RUNS} warm runs`);
    out.push('');
    out.push(table(runs, report));
    out.push('');
    out.push('Times are from navigation start, on the page\'s clock; kB = 1000 bytes; compressed bytes are response bodies as sent, headers excluded.');
    out.push('"rAF frame start" is the start of the first animation frame in which the text is in view and uncovered; that frame still has to lay out and paint, so "Element Timing" (when the text\'s paint was presented) is the later, truer figure.');
    out.push('The skip → tab bar time runs from the touch event\'s time stamp to the first frame with the tab bar in view.');
    out.push('');
    out.push(settleTable(settle, report));

    // Compression, as sent to a plain client and as the browser saw it.
    const compressed = compression.filter((c) => c.encoding);
    const plain = compression.filter((c) => !c.encoding);
    out.push('');
    out.push(`compression: ${compression.map((c) => `${c.path} → ${c.encoding ?? 'none'}`).join(', ')}`);
    if (plain.length) out.push(`WARNING: the server does not compress ${plain.map((c) => c.path).join(', ')}`);
    else if (compressed.length) out.push(`compression: on (${[...new Set(compressed.map((c) => c.encoding))].join(', ')}) for the document and its assets`);

    const cold = runs.filter((r) => r.kind === 'cold');
    const warm = runs.filter((r) => r.kind === 'warm');
    const sample = cold[0] ?? runs[0];
    const sets = new Set(cold.map((r) => r.firstLoad.map((f) => f.file).sort().join(' ')));
    out.push('');
    out.push(`inline CSS in index.html: ${css.elements} <style> element(s), ${kB(css.rawBytes)} raw, ${kB(css.gzipBytes)} gzip (not in the JS+CSS figure); index.html ${kB(Buffer.byteLength(html))} raw, ${kB(htmlGzip)} gzip`);
    out.push(`first load (${sample.kind} run 1): ${sample.firstLoad.map((f) => `${f.file} ${f.bodyBytes == null ? '?' : kB(f.bodyBytes)} ${f.encoding ?? 'uncompressed'}`).join(', ') || 'no JS or CSS'}`);
    if (sets.size > 1) out.push(`note: the first-load file set differed between cold runs: ${[...sets].join(' | ')}`);
    out.push(`loaded later (${sample.kind} run 1, until the network was quiet after the tab bar): ${sample.later.map((f) => `${f.file} ${f.bodyBytes == null ? '?' : kB(f.bodyBytes)}`).join(', ') || 'nothing'}`);
    const uncompressed = sample.firstLoad.concat(sample.later).filter((f) => !f.encoding && (f.bodyBytes ?? 0) > 0);
    if (uncompressed.length) out.push(`sent uncompressed: ${uncompressed.map((f) => `${f.file} (${kB(f.bodyBytes)})`).join(', ')}`);
    const docFull = warm.filter((r) => r.document && r.document.transferSize > r.document.encodedBodySize);
    if (warm.length) out.push(`index.html in warm runs: sent in full ${docFull.length}/${warm.length} times (the rest answered 304 or from cache)`);
    const warmNetwork = warm.filter((r) => r.firstLoad.some((f) => !f.fromCache));
    if (warmNetwork.length) out.push(`WARNING: in ${warmNetwork.length} warm run(s) first-load files came over the network, not from the HTTP cache`);
    for (const r of runs) for (const e of r.errors) out.push(`problem (${r.kind}): ${e}`);
    for (const f of failures) out.push(`failed run (${f.kind} ${f.run}): ${f.error}`);
    out.push('');
    out.push(`took ${((Date.now() - started) / 1000).toFixed(0)} s; raw numbers in dist/bench.json`);
    console.log(out.join('\n'));

    await mkdir(path.join(repoRoot, 'dist'), { recursive: true });
    await writeFile(
      path.join(repoRoot, 'dist/bench.json'),
      JSON.stringify(
        {
          date: new Date().toISOString(),
          chromium: executablePath,
          profile: { ...PHONE, cpuThrottlingRate: CPU_RATE, network: NETWORK },
          runsPerKind: RUNS,
          targets: TARGETS,
          summary: report,
          compression,
          inlineCss: css,
          indexHtml: { rawBytes: Buffer.byteLength(html), gzipBytes: htmlGzip },
          runs,
          failures,
        },
        null,
        2,
      ) + '\n',
    );
  } finally {
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
    await stopAll();
  }
}

function fmtMs(t) {
  return t == null ? 'n/a' : ms(t);
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(`bench could not run: ${error.message}`);
    process.exit(1);
  },
);
