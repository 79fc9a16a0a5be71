// Settle benchmark: a signed-in phone with two products ticked in the cart
// taps "结算(2)" on the slow profile, the confirmation's screen chunk not yet
// loaded. Measured from the touch's time stamp to the first animation frame
// with the confirmation's total in view ("drawn"), and to the first frame in
// which nothing covers it any more (the loading cover leaves with the coupon
// reply: "uncovered"). Builds given together are measured interleaved, run by run.
import { chromium } from 'playwright-core';
import path from 'node:path';
import { saveTrace, startTrace } from './benchTrace.mjs';

const DEMO = { username: '13800138000', password: process.env.TAVIMO_DEMO_PASSWORD ?? 'demo123456' };
const STEP_TIMEOUT = 30_000;

function settleWatcher() {
  const state = { tap: null, drawn: null, uncovered: null };
  Object.defineProperty(window, '__settle', { value: state, configurable: true });
  for (const type of ['touchstart', 'pointerdown', 'mousedown']) {
    addEventListener(
      type,
      (event) => {
        if (state.tap !== null || !event.target?.closest?.('[data-testid="cart-settle"]')) return;
        const now = performance.now();
        state.tap = event.timeStamp > 0 && event.timeStamp <= now ? event.timeStamp : now;
      },
      { capture: true, passive: true },
    );
  }
  const frame = () => {
    const now = performance.now();
    const el = document.querySelector('[data-testid="confirm-total"]');
    // A screen drawn ahead of opening is laid out but hidden: not drawn yet.
    const shown = el && (typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true }));
    if (state.tap !== null && el && shown && el.textContent) {
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (r.width > 0 && x >= 0 && y >= 0 && x < innerWidth && y < innerHeight) {
        if (state.drawn === null) state.drawn = now;
        const hit = document.elementFromPoint(x, y);
        if (hit && (hit === el || el.contains(hit))) state.uncovered = now;
      }
    }
    if (state.uncovered === null) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

// The renderer's tasks with what runs in them (the timeline's own categories), page clock marks included.
const TRACE_CATEGORIES = ['devtools.timeline', 'blink.user_timing', 'toplevel', 'v8.execute', 'disabled-by-default-devtools.timeline'];

// The trace reader's start on a Playwright session, whose `on` hands back no remover.
function startSettleTrace(cdp) {
  const session = {
    send: (method, params) => cdp.send(method, params),
    on: (method, fn) => {
      cdp.on(method, fn);
      return () => cdp.off(method, fn);
    },
  };
  return startTrace(session, TRACE_CATEGORIES);
}

async function prepare(page, url) {
  await page.goto(url);
  await page.locator('[data-testid="advert-skip"]').click();
  await page.locator('[data-testid="tab-ProfilePage"]').click();
  // Signed out, the profile tab opens the login screen itself.
  await page.locator('[data-testid="login-submit"]:visible').waitFor();
  // The login screen fills its fields from the store once it has read it, which
  // can wipe what was typed before: type again until the sign-in goes out.
  for (let attempt = 1; ; attempt += 1) {
    await page.locator('[data-testid="login-username"]').fill(DEMO.username);
    await page.locator('[data-testid="login-password"]').fill(DEMO.password);
    const sent = page.waitForRequest((r) => r.url().includes('/v1/auth/login'), { timeout: 3000 }).then(() => true, () => false);
    await page.locator('[data-testid="login-submit"]').click();
    if ((await sent) || attempt === 3) break;
  }
  await page.locator('[data-testid="login-submit"]').waitFor({ state: 'detached' });
  await page.evaluate(() => localStorage.setItem('cartData', '[2,3]'));
  await page.locator('[data-testid="tab-ShoppingCartPage"]').click();
  await page.locator('[data-testid="cart-row-3"]').waitFor();
  await page.locator('[data-testid="cart-check-all"]').click();
  await page.locator('[data-testid="cart-settle"]', { hasText: '结算(2)' }).waitFor();
}

async function once(browser, url, profile, traceFile) {
  const context = await browser.newContext(profile.phone);
  try {
    const page = await context.newPage();
    await prepare(page, url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const fetched = [];
    cdp.on('Network.responseReceived', (e) => {
      if (e.type === 'Script') fetched.push({ file: new URL(e.response.url).pathname, fromCache: Boolean(e.response.fromDiskCache) });
    });
    await page.evaluate(settleWatcher);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
    await cdp.send('Network.emulateNetworkConditions', profile.network);
    const trace = traceFile ? await startSettleTrace(cdp) : null;
    const box = await page.locator('[data-testid="cart-settle"]').boundingBox();
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(() => window.__settle.uncovered !== null, null, { timeout: STEP_TIMEOUT, polling: 100 });
    const seen = await page.evaluate(() => ({ ...window.__settle }));
    if (trace) await saveTrace(traceFile, await trace.stop());
    return { drawn: seen.drawn - seen.tap, uncovered: seen.uncovered - seen.tap, scripts: fetched };
  } finally {
    await context.close();
  }
}

/** `runs` rounds of cold settles, each build once per round, each in a fresh context (empty HTTP cache, fresh store). */
export async function measureSettle({ executablePath, builds, runs, browserArgs, profile, traceDir }) {
  const browser = await chromium.launch({ executablePath, args: browserArgs });
  const results = Object.fromEntries(builds.map((b) => [b.name, []]));
  const failures = [];
  try {
    for (let i = 0; i < runs; i += 1) {
      for (const build of builds) {
        try {
          const traceFile = traceDir ? path.join(traceDir, `settle-${build.name.replace(/\W+/g, '-')}-${i + 1}`) : null;
          const r = await once(browser, build.url, profile, traceFile);
          results[build.name].push(r);
          console.log(`settle (${build.name}) ${i + 1}/${runs}: total drawn ${Math.round(r.drawn)} ms, uncovered ${Math.round(r.uncovered)} ms, scripts after the tap: ${r.scripts.map((s) => s.file + (s.fromCache ? ' (cache)' : '')).join(', ') || 'none'}`);
        } catch (error) {
          failures.push(`${build.name}: ${error.message}`);
          console.log(`settle (${build.name}) ${i + 1}/${runs}: failed: ${error.message}`);
        }
      }
    }
  } finally {
    await browser.close();
  }
  return { results, failures };
}
