// First visits at desktop speed (no CPU or network slowing): a signed-in phone
// opens the page again, skips the advert, lets the page go idle, then taps the
// profile tab, "全部订单" and, back on the profile each time, every screen the
// profile opens and the other two tabs, each screen's first visit in that page. Measured from the touch's time stamp to the first
// animation frame with the screen's content in view and uncovered. Builds given
// together are measured interleaved, run by run.
import { chromium } from 'playwright-core';

const DEMO = { username: '13800138000', password: process.env.TAVIMO_DEMO_PASSWORD ?? 'demo123456' };
const STEP_TIMEOUT = 15_000;
// Long enough for the idle loading of the screens' code at this speed.
const IDLE_MS = 3000;

export const VISITS = [
  { name: 'profile', label: 'tap "我的" → nickname', tap: '[data-testid="tab-ProfilePage"]', content: '[data-testid="profile-nickname"]' },
  { name: 'orders', label: 'tap "全部订单" → first order', tap: '[data-testid="all-orders"]', content: '[data-testid^="order-label-"]' },
  { name: 'reports', label: 'tap "我的报告" → first report', tap: '[data-testid="menu-我的报告"]', content: '[data-testid^="report-name-"]', back: true },
  { name: 'points', label: 'tap the points → first ledger line', tap: '[data-testid="profile-points"]', content: '[data-testid="points-change"]', back: true },
  { name: 'coupons', label: 'tap the coupons → first coupon', tap: '[data-testid="profile-coupons"]', content: '[data-testid^="coupon-"]:not([data-testid="coupon-use"]):not([data-testid="coupon-rules"])', back: true },
  { name: 'details', label: 'tap "个人资料" → user name', tap: '[data-testid="menu-个人资料"]', content: '[data-testid="value-用户名"]', back: true },
  { name: 'addresses', label: 'tap "收货地址" → first address', tap: '[data-testid="menu-收货地址"]', content: '[data-testid^="address-body-"]', back: true },
  { name: 'help', label: 'tap "帮助" → first topic', tap: '[data-testid="menu-帮助"]', content: '[data-testid^="help-topic-"]', back: true },
  { name: 'about', label: 'tap "关于" → copyright', tap: '[data-testid="menu-关于"]', content: '[data-testid="about-copyright"]', back: true },
  // The tab bar of the profile, after coming back to it once more.
  { name: 'inspection', label: 'tap "检测列表" tab → first product', tap: '[data-testid="tab-InspectionListPage"]', content: '[data-testid^="inspection-product-"]', back: true },
  { name: 'cart', label: 'tap "购物车" tab → cart', tap: '[data-testid="tab-ShoppingCartPage"]', content: '[data-testid^="cart-row-"], [data-testid="cart-empty"]' },
];

function visitWatcher({ tap, content }) {
  const state = { tap: null, shown: null };
  window.__visit = state;
  const onTap = (event) => {
    if (state.tap !== null || !event.target?.closest?.(tap)) return;
    const now = performance.now();
    state.tap = event.timeStamp > 0 && event.timeStamp <= now ? event.timeStamp : now;
  };
  for (const type of ['touchstart', 'pointerdown', 'mousedown']) addEventListener(type, onTap, { capture: true, passive: true });
  const frame = () => {
    const now = performance.now();
    if (state.tap !== null) {
      for (const el of document.querySelectorAll(content)) {
        if (!el.textContent) continue;
        const r = el.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        if (!(r.width > 0 && x >= 0 && y >= 0 && x < innerWidth && y < innerHeight)) continue;
        const hit = document.elementFromPoint(x, y);
        if (hit && (hit === el || el.contains(hit))) {
          state.shown = now;
          break;
        }
      }
    }
    if (state.shown === null) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The demo account gets one order, so the order list has a row to show. */
async function ensureOrder(page) {
  const url = new URL(page).origin;
  const post = (path, body, headers = {}) =>
    fetch(`${url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) }).then((r) => r.json());
  const { token } = await post('/v1/auth/login', DEMO);
  const prefix = process.env.TAVIMO_AUTH_PREFIX || 'TavimoClient2026AuthPrefixWord01';
  const products = await (await fetch(`${url}/v1/products/product_details`)).json();
  const spec = products.results.find((p) => p.item_type === '检测商品').product_specs_attributes[0];
  const order = {
    item_type: '检测商品',
    link_man_mobile: DEMO.username,
    link_man_name: '测试',
    province: '广东省',
    city: '深圳市',
    area: '南山区',
    address: '科技园一路1号',
    children_count: 0,
    order_items_attributes: [{ product_spec_id: spec.id, qty: 1 }],
  };
  await post('/v1/my/orders', { order, users_coupon_id: '' }, { Authorization: `${prefix} ${token}` });
}

async function signIn(page, url) {
  await page.goto(url);
  await page.locator('[data-testid="advert-skip"]').click();
  await page.locator('[data-testid="tab-ProfilePage"]').click();
  await page.locator('[data-testid="login-submit"]:visible').waitFor();
  for (let attempt = 1; ; attempt += 1) {
    await page.locator('[data-testid="login-username"]').fill(DEMO.username);
    await page.locator('[data-testid="login-password"]').fill(DEMO.password);
    const sent = page.waitForRequest((r) => r.url().includes('/v1/auth/login'), { timeout: 3000 }).then(() => true, () => false);
    await page.locator('[data-testid="login-submit"]').click();
    if ((await sent) || attempt === 3) break;
  }
  await page.locator('[data-testid="login-submit"]').waitFor({ state: 'detached' });
  // The session is written to the sealed store asynchronously.
  await page.waitForTimeout(1000);
}

async function once(browser, url, phone) {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await signIn(page, url);
    // The signed-in customer comes back: every screen is new to this page.
    await page.goto(url);
    await page.locator('[data-testid="advert-skip"]').click();
    await page.locator('[data-testid="tab-HomePage"]').waitFor();
    await page.waitForTimeout(IDLE_MS);
    const times = {};
    for (const visit of VISITS) {
      if (visit.back) {
        await page.goBack();
        await page.locator('[data-testid="profile-nickname"]:visible').waitFor();
      }
      await page.evaluate(visitWatcher, { tap: visit.tap, content: visit.content });
      const box = await page.locator(`${visit.tap}:visible`).boundingBox();
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForFunction(() => window.__visit.shown !== null, null, { timeout: STEP_TIMEOUT, polling: 50 });
      const seen = await page.evaluate(() => ({ ...window.__visit }));
      times[visit.name] = seen.shown - seen.tap;
    }
    return times;
  } finally {
    await context.close();
  }
}

/** `runs` rounds; each build once per round, each run in a fresh context. */
export async function measureVisits({ executablePath, builds, runs, browserArgs, phone }) {
  const failures = [];
  for (const build of builds) await ensureOrder(build.url).catch((error) => failures.push(`${build.name}: no order made (${error.message})`));
  const browser = await chromium.launch({ executablePath, args: browserArgs });
  const results = Object.fromEntries(builds.map((b) => [b.name, []]));
  try {
    for (let i = 0; i < runs; i += 1) {
      for (const build of builds) {
        try {
          const r = await once(browser, build.url, phone);
          results[build.name].push(r);
          console.log(`first visits (${build.name}) ${i + 1}/${runs}: ${VISITS.map((v) => `${v.name} ${Math.round(r[v.name])} ms`).join(', ')}`);
        } catch (error) {
          failures.push(`${build.name}: ${error.message}`);
          console.log(`first visits (${build.name}) ${i + 1}/${runs}: failed: ${error.message}`);
        }
      }
    }
  } finally {
    await browser.close();
  }
  return { results, failures };
}
