// The second half of the purchase road: pay through the WeChat stand-in, follow
// the order to completed, comment on it with a photo picked from a file, and
// find the comment on the product; then a long order list on a slow phone.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import type { Page } from 'playwright-core';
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
