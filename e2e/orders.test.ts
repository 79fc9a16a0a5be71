// The second half of the purchase road: pay through the WeChat stand-in, follow
// the order to completed, comment on it with a photo picked from a file, and
// find the comment on the product; then a long order list on a slow phone.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { request as http, type APIRequestContext, type CDPSession, type Page } from 'playwright-core';
import { enterMain, screenshot, toast, useShop } from './support';

const shop = useShop();

const THUMBNAIL = '?x-oss-process=image/resize,m_fill,w_160,h_160,limit_0/quality,q_90';

/** A real 1200×800 JPEG photo-like picture (a gradient with a disc), written to a temporary file. */
async function fixturePhoto(): Promise<string> {
  const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'tavimo-photo-')), 'IMG_2041.jpg');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="800">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3a7bd5"/><stop offset="1" stop-color="#fd7a24"/></linearGradient></defs>
    <rect width="1200" height="800" fill="url(#g)"/><circle cx="600" cy="400" r="250" fill="#fff" opacity="0.8"/></svg>`;
  await sharp(Buffer.from(svg)).jpeg({ quality: 90 }).toFile(file);
  return file;
}

async function signIn(page: Page) {
  await page.waitForFunction(() => localStorage.getItem('productData'));
  await enterMain(page);
  await page.getByTestId('home-product-1').click();
  await page.getByTestId('detail-share').click();
  await page.getByText('确认', { exact: true }).click();
  await page.getByTestId('login-username').fill('13800138000');
  await page.getByTestId('login-password').fill('demo123456');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-submit').waitFor({ state: 'hidden' });
}

const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`).last();

describe('orders', () => {
  it('pay → "买家已付款" after the reload → completed → comment with a photo → shown on the product', async () => {
    const page = await shop.open({ enter: false });
    await signIn(page);

    // Buy the first kit at once and submit the order confirmation.
    await page.getByTestId('home-product-1').click();
    await page.getByTestId('detail-buy').click();
    await page.getByTestId('confirm-submit').waitFor();
    const created = page.waitForResponse((r) => r.url().endsWith('/v1/my/orders') && r.request().method() === 'POST');
    await page.getByTestId('confirm-submit').click();
    const order = (await (await created).json()).result as { id: number; code: string };
    assert.equal(typeof order.id, 'number');

    // The detail starts the payment at once: WeChat's confirmation sheet.
    await page.getByTestId('wx-sheet').waitFor();
    await screenshot(page, 'orders-wechat-pay');
    assert.equal(await visible(page, 'order-banner').innerText(), '待付款');
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/v1/my/orders') && r.request().method() === 'GET');
    const approvedAt = Date.now();
    await page.getByTestId('wx-approve').click();
    await visible(page, 'spinner').waitFor();
    await reloaded;
    const waited = Date.now() - approvedAt;
    assert.ok(waited >= 2900, `reloaded after ${waited} ms`);
    await page.getByTestId('spinner').waitFor({ state: 'detached' });
    assert.equal(await visible(page, 'order-banner').innerText(), '买家已付款');
    await visible(page, 'order-pay-time').waitFor();
    assert.equal(await page.getByTestId('detail-buttons').count(), 0);
    await screenshot(page, 'orders-detail-paid');

    // The shop moves the order on.
    for (const status of ['detectioning', 'completed']) {
      const moved = await page.request.post(`${shop.backend.url}/dev/orders/${order.id}/status`, { data: { status } });
      assert.equal((await moved.json()).success, true, status);
    }

    // Back to the order list below the detail: it fetches, the order waits for its comment.
    await page.getByTestId('header-back').last().click();
    await visible(page, `order-label-${order.id}`).waitFor();
    assert.equal(await visible(page, `order-label-${order.id}`).innerText(), '报告流程完成');
    await screenshot(page, 'orders-list');
    await visible(page, `order-comment-${order.id}`).click();
    await page.getByText('订单评论').waitFor();

    // Stars, a comment and a photo from the gallery.
    const itemBox = page.locator('[data-testid^="comment-box-"]').first();
    const itemId = (await itemBox.getAttribute('data-testid'))!.replace('comment-box-', '');
    await page.getByTestId(`stars-${itemId}-4`).click();
    await itemBox.fill('检测很快，报告清楚');
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId(`upload-${itemId}`).click();
    await page.getByText('上传图片', { exact: true }).waitFor();
    await screenshot(page, 'orders-photo-sheet');
    await page.getByText('相册', { exact: true }).click();
    await (await chooser).setFiles(await fixturePhoto());
    const thumbnail = page.getByTestId(`thumbnails-${itemId}`).locator('img').first();
    await thumbnail.waitFor({ state: 'attached' });
    const src = (await thumbnail.getAttribute('src'))!;
    assert.ok(src.endsWith(THUMBNAIL), src);
    await page.waitForFunction((s) => [...document.images].some((img) => img.src === s && img.complete && img.naturalWidth > 0), src);
    const sizes = await page.evaluate((s) => [...document.images].filter((img) => img.src === s).map((img) => [img.naturalWidth, img.naturalHeight]), src);
    assert.deepEqual(sizes[0], [160, 160]);
    // Scaled on the phone before the upload: the stored picture fits 500×500.
    const stored = await page.request.get(src.slice(0, -THUMBNAIL.length));
    assert.equal(stored.headers()['content-type'], 'image/jpeg');
    const meta = await sharp(await stored.body()).metadata();
    assert.deepEqual([meta.width, meta.height], [500, 333]);
    // Focusing the box scrolls it towards the upper third of the window (as far as the page goes).
    const scroll = page.getByTestId('comment-scroll');
    const wanted = await scroll.evaluate((view, boxId) => {
      const box = document.querySelector(`[data-testid="${boxId}"]`)!;
      const top = box.getBoundingClientRect().top - view.getBoundingClientRect().top + view.scrollTop;
      return Math.max(0, Math.min(top - window.innerHeight / 3, view.scrollHeight - view.clientHeight));
    }, `comment-box-${itemId}`);
    assert.ok(wanted > 0, 'the page can scroll the box up');
    await itemBox.evaluate((box) => (box as HTMLElement).focus({ preventScroll: true }));
    await page.waitForFunction((y) => Math.abs(document.querySelector('[data-testid="comment-scroll"]')!.scrollTop - y) < 3, wanted, { timeout: 3000 });
    await itemBox.evaluate((box) => (box as HTMLElement).blur());
    await screenshot(page, 'orders-comment');

    await page.getByTestId('comment-submit').click();
    await toast(page, '提交成功').waitFor();
    // Back on the list, which reloaded: the order is closed now.
    await visible(page, `order-label-${order.id}`).filter({ hasText: '已完成评价' }).waitFor();

    // The comment on the product, with its picture.
    await page.getByTestId('header-back').last().click();
    await page.getByTestId('tab-HomePage').click();
    await page.getByTestId('home-product-1').click();
    const comment = page.locator('[data-testid^="comment-"]', { hasText: '检测很快，报告清楚' }).first();
    await comment.waitFor();
    assert.equal(await comment.locator('[aria-label="4星"]').count(), 1);
    assert.equal(await comment.locator('img').count() >= 1, true);
    await comment.scrollIntoViewIfNeeded();
    await screenshot(page, 'orders-comment-on-product');
    await page.close();
  });
});

// The bench's slow phone: CPU ×4, 1.6 Mbps down, 150 ms round trip.
const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const LONG_LIST = 500;
// Each way of scrolling, wheel then touch.
const SWIPE_MS = 10_000;

/** The page's frames and long tasks between two marks. */
type Watch = { frames: number[]; tasks: { start: number; duration: number }[] };

/** Long tasks, and frames missed between animation frames (a 60 Hz frame is 16.7 ms), from `from` to `to`. */
function figures(watch: Watch, from: number, to: number) {
  const frames = watch.frames.filter((t) => t >= from && t <= to);
  let dropped = 0;
  for (let i = 1; i < frames.length; i += 1) dropped += Math.max(0, Math.round((frames[i] - frames[i - 1]) / (1000 / 60)) - 1);
  const tasks = watch.tasks.filter((t) => t.start >= from && t.start <= to);
  return {
    tasks: tasks.length,
    longest: Math.round(Math.max(0, ...tasks.map((t) => t.duration))),
    total: Math.round(tasks.reduce((sum, t) => sum + t.duration, 0)),
    droppedPercent: frames.length ? Math.round((1000 * dropped) / (dropped + frames.length)) / 10 : 0,
  };
}
type Figures = ReturnType<typeof figures>;

// As text: the test's compiler wraps named functions in a helper the page lacks.
const WATCH = `(() => {
  const watch = { frames: [], tasks: [] };
  window.__watch = watch;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) watch.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask' });
  const frame = (t) => {
    watch.frames.push(t);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

const sleepUntil = (time: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, time - Date.now())));

/**
 * Ten seconds of mouse wheel, then ten of finger drags, over the middle of `box`; the page's figures for each.
 * The input keeps its own clock: no event waits for the page to take the one before, so a slow page gets the
 * same scrolling as a fast one (the wheel went 17,700 to 30,300 px in the same time when each step waited).
 * Drags are raw touch events: a touch-sourced synthesized scroll gesture moves no page in headless Chromium.
 */
async function scrollBothWays(page: Page, cdp: CDPSession, box: { x: number; y: number; width: number; height: number }, scrollTop: () => Promise<number>) {
  const clock = () => page.evaluate(() => performance.now());
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  const sent: Promise<unknown>[] = [];

  // A steady fast swipe: 100 px every 33 ms (about 3000 px/s) by mouse wheel.
  await page.mouse.move(x, y);
  const wheelStart = await clock();
  let started = Date.now();
  let steps = 0;
  while (Date.now() - started < SWIPE_MS) {
    sent.push(cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x, y, deltaX: 0, deltaY: 100 }));
    steps += 1;
    await sleepUntil(started + steps * 33);
  }
  await Promise.all(sent.splice(0));
  const wheelEnd = await clock();
  const wheeled = await scrollTop();

  // Then by finger: drags of 600 px at 3000 px/s (a move of 50 px every 16 ms), the finger held still for 100 ms
  // before it lifts, so that nothing coasts: the list moves as far as the finger whatever the page costs (after a
  // fling the app's list coasted 10,000 to 22,000 px in the time the plain page coasted 60,000). Back up the list
  // from where the wheel left it (about 34 drags: 20,000 px), on its own clock too. The mouse leaves the list
  // first: a phone has no pointer that rows scroll under.
  await page.mouse.move(x, Math.max(0, Math.round(box.y) - 40));
  const direction = wheeled > 21_000 ? 1 : -1;
  const touchStart = await clock();
  started = Date.now();
  let drags = 0;
  while (Date.now() - started < SWIPE_MS) {
    const from = y - direction * 300;
    const begin = started + drags * (12 * 16 + 100);
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] }));
    for (let move = 1; move <= 12; move += 1) {
      await sleepUntil(begin + move * 16);
      sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + direction * 50 * move }] }));
    }
    await sleepUntil(begin + 12 * 16 + 100);
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
    drags += 1;
  }
  await Promise.all(sent.splice(0));
  const touchEnd = await clock();
  const travelled = Math.abs((await scrollTop()) - wheeled);

  const watch = await page.evaluate(() => (window as unknown as { __watch: Watch }).__watch);
  return {
    wheel: { steps, to: Math.round(wheeled), ms: Math.round(wheelEnd - wheelStart), figures: figures(watch, wheelStart, wheelEnd) },
    touch: { drags, travelled: Math.round(travelled), ms: Math.round(touchEnd - touchStart), figures: figures(watch, touchStart, touchEnd) },
  };
}

const line = (f: Figures) => `long tasks: ${f.tasks} (total ${f.total} ms, longest ${f.longest} ms); frames dropped: ${f.droppedPercent} %`;
function scrollLines(result: Awaited<ReturnType<typeof scrollBothWays>>) {
  return [
    `wheel: ${result.wheel.steps} steps of 100 px (to ${result.wheel.to} px) in ${result.wheel.ms} ms; ${line(result.wheel.figures)}`,
    `touch: ${result.touch.drags} drags of 600 px (${result.touch.travelled} px travelled) in ${result.touch.ms} ms; ${line(result.touch.figures)}`,
  ];
}

/** A page of `count` equal rows of plain text in a scroll box where the list is: what the machine gives a page with no script at all. */
function plainPage(count: number, box: { x: number; y: number; width: number; height: number }) {
  const rows = Array.from({ length: count }, (_, i) => `<div class="row">订单号: ${i} 检测商品<br>¥ 199 x 1<br>共1件商品  合计: ¥ 199</div>`).join('');
  return `<!doctype html><meta name="viewport" content="width=device-width,initial-scale=1">
    <style>body{margin:0}#list{position:absolute;left:${box.x}px;top:${box.y}px;width:${box.width}px;height:${box.height}px;overflow-y:auto}
    .row{height:250px;box-sizing:border-box;margin-top:8px;padding:12px;background:#fff;font:14px sans-serif}</style>
    <div id="list">${rows}</div>`;
}

/** Creates `count` orders for the demo account through the order creation request; answers the oldest order's id. */
async function createOrders(api: APIRequestContext, count: number): Promise<number> {
  const base = shop.backend.url;
  const login = await (await api.post(`${base}/v1/auth/login`, { data: { username: '13800138000', password: 'demo123456' } })).json();
  const headers = { Authorization: `TavimoClient2026AuthPrefixWord01 ${login.token}` };
  const products = (await (await api.get(`${base}/v1/products/product_details`)).json()).results as { id: number; item_type: string; product_specs_attributes: { id: number }[] }[];
  const kits = products.filter((p) => p.item_type === '检测商品');
  const [address] = (await (await api.get(`${base}/v1/users_addresses`, { headers })).json()).results;
  for (let i = 0; i < count; i += 1) {
    const items = [kits[i % kits.length], kits[(i + 1) % kits.length]].slice(0, 1 + (i % 2));
    const order = {
      item_type: '检测商品',
      link_man_mobile: address.link_man_mobile,
      link_man_name: address.link_man_name,
      province: address.province,
      city: address.city,
      area: address.area,
      address: address.address,
      children_count: 0,
      order_items_attributes: items.map((p) => ({ product_spec_id: p.product_specs_attributes[0].id, qty: 1 + (i % 3) })),
    };
    const reply = await (await api.post(`${base}/v1/my/orders`, { headers, data: { order, users_coupon_id: '' } })).json();
    assert.equal(reply.success, true, JSON.stringify(reply));
  }
  const all = (await (await api.get(`${base}/v1/my/orders`, { headers })).json()).results as { id: number }[];
  return all[all.length - 1].id;
}

describe('a long order list', () => {
  it(`${LONG_LIST} orders scroll windowed on the slow phone (figures printed)`, async () => {
    const api = await http.newContext();
    const firstOrderId = await createOrders(api, LONG_LIST);
    await api.dispose();
    const page = await shop.open({ enter: false });
    await signIn(page);
    // One more order through the app leads to its detail above the list.
    await page.getByTestId('home-product-1').click();
    await page.getByTestId('detail-buy').click();
    await page.getByTestId('confirm-submit').click();
    await page.getByTestId('wx-cancel').click();

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    await page.evaluate(WATCH);
    const clock = () => page.evaluate(() => performance.now());

    const openedAt = await clock();
    await page.getByTestId('header-back').last().click();
    const list = visible(page, 'order-list');
    await list.locator('[data-testid^="order-label-"]').first().waitFor({ timeout: 60_000 });
    const shownAt = await clock();
    const box = (await list.boundingBox())!;
    const scrollTop = () => list.evaluate((el) => el.scrollTop);
    const loading = figures(await page.evaluate(() => (window as unknown as { __watch: Watch }).__watch), openedAt, shownAt + 1);
    const app = await scrollBothWays(page, cdp, box, scrollTop);
    // Where the drags left it, far down the list: the rows as drawn in their reused slots.
    await screenshot(page, 'orders-list-scrolled');
    const rows = await page.locator('[data-testid^="order-open-"]').count();

    // The same scrolling of a page with no script, in the same browser, as the yardstick of the run.
    const plain = await page.context().newPage();
    await plain.setContent(plainPage(LONG_LIST, box));
    const plainCdp = await page.context().newCDPSession(plain);
    await plainCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await plain.evaluate(WATCH);
    const yardstick = await scrollBothWays(plain, plainCdp, box, () => plain.evaluate(() => document.getElementById('list')!.scrollTop));
    await plain.close();

    console.log(
      [
        `# order list, ${LONG_LIST + 2} orders, CPU ×4, 1.6 Mbps, 150 ms RTT, 390×844`,
        `#   back pressed → first row shown: ${Math.round(shownAt - openedAt)} ms; long tasks meanwhile: ${loading.tasks} (total ${loading.total} ms, longest ${loading.longest} ms)`,
        ...scrollLines(app).map((text) => `#   ${text}`),
        `#   order rows in the page at the end: ${rows}`,
        `# a page of ${LONG_LIST} equal rows of plain text, no script, scrolled the same way`,
        ...scrollLines(yardstick).map((text) => `#   ${text}`),
      ].join('\n'),
    );
    // Windowed: far fewer rows in the page than orders.
    assert.ok(rows < 100, `${rows} rows in the page`);
    assert.ok(app.wheel.to > 5_000, 'the wheel scrolled the list');
    assert.ok(app.touch.travelled > 5_000, 'the drags scrolled the list');
    assert.ok(yardstick.touch.travelled > 5_000, 'the drags scrolled the plain page');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('Network.emulateNetworkConditions', { ...SLOW_NETWORK, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    // The far end is there too: the oldest order, drawn once scrolled to.
    // (RNW gives the scroll node its own scrollTo; set the position directly.)
    await list.evaluate((el) => void (el.scrollTop = el.scrollHeight));
    await visible(page, `order-label-${firstOrderId}`).waitFor();
    await screenshot(page, 'orders-list-far-end');

    // Back to the top: a draft's "立即支付" opens its detail with the pay-way dialog.
    await list.evaluate((el) => void (el.scrollTop = 0));
    await visible(page, 'tab-待付款').click();
    const draft = list.locator('[data-testid^="order-pay-"]').first();
    await draft.waitFor();
    await screenshot(page, 'orders-list-drafts');
    // By finger: the list keeps a finger's own events from the page, its tap still presses the row's button.
    await draft.tap();
    await page.getByTestId('pay-dialog').waitFor();
    assert.equal(await page.getByTestId('pay-way-wepay').getAttribute('aria-checked'), 'true');
    await page.getByTestId('pay-way-alipay').click();
    await screenshot(page, 'orders-pay-dialog');
    await page.getByTestId('pay-dialog-confirm').click();
    await toast(page, '暂未支持支付宝支付，请先使用微信支付').waitFor();
    await page.getByTestId('pay-dialog').waitFor();
    await page.close();
  });
});
