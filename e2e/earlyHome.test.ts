// The home a tap on skip shows before the app's code is in: the page's scripts
// are held back by routing, so the page's own copy is what shows until they go.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { phoneContext, useShop } from './support';

const shop = useShop();

/** A gate the journey opens by hand. */
function gate() {
  let open!: () => void;
  const closed = new Promise<void>((resolve) => (open = resolve));
  return { closed, open };
}

/** The page with the app's scripts (and, when asked, the product reply) held until released; pictures refused, so both homes draw the same empty frames. */
async function heldPage(options: { holdProducts?: boolean } = {}) {
  const page = await (await phoneContext(shop.browser)).newPage();
  // What the page's content-security policy refused, as the browser reports it.
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  const scripts = gate();
  const products = gate();
  await page.route(/\.(?:png|jpe?g|webp|gif)(?:\?|$)/, (route) => route.abort());
  await page.route(/\/assets\/[^?]*\.js(?:\?|$)/, async (route) => {
    await scripts.closed;
    await route.continue();
  });
  if (options.holdProducts) {
    await page.route('**/v1/products/product_details*', async (route) => {
      await products.closed;
      await route.continue();
    });
  }
  await page.goto(`${shop.backend.url}/`, { waitUntil: 'commit' });
  await page.getByTestId('advert-skip').click();
  await page.locator('#early-home').waitFor();
  return { page, releaseScripts: scripts.open, releaseProducts: products.open, refused };
}

/** Pixels that differ between two screenshots of the same size, compared in a blank page of `browser`. */
async function differingPixels(browser: Browser, a: Buffer, b: Buffer): Promise<number> {
  const page = await browser.newPage();
  try {
    const urls = [a, b].map((shot) => `data:image/png;base64,${shot.toString('base64')}`);
    // Passed as text: the test loader would wrap a function's inner functions in helpers the page lacks.
    return await page.evaluate(`(async (urls) => {
      const load = (src) => new Promise((resolve, reject) => { const img = new Image(); img.onload = () => resolve(img); img.onerror = reject; img.src = src; });
      const imgs = await Promise.all(urls.map(load));
      if (imgs[0].width !== imgs[1].width || imgs[0].height !== imgs[1].height) return Infinity;
      const pixels = imgs.map((img) => {
        const canvas = document.createElement('canvas');
        canvas.width = img.width;
        canvas.height = img.height;
        const context = canvas.getContext('2d');
        context.drawImage(img, 0, 0);
        return context.getImageData(0, 0, img.width, img.height).data;
      });
      let differing = 0;
      for (let i = 0; i < pixels[0].length; i += 4) {
        const d = Math.abs(pixels[0][i] - pixels[1][i]) + Math.abs(pixels[0][i + 1] - pixels[1][i + 1]) + Math.abs(pixels[0][i + 2] - pixels[1][i + 2]);
        if (d > 30) differing++;
      }
      return differing;
    })(${JSON.stringify(urls)})`);
  } finally {
    await page.close();
  }
}

const copyRows = (page: Page) => page.locator('#early-home [data-testid^="early-product-"]');

describe('the home a skip shows before the app is in', () => {
  it('is drawn as the app then draws it, its rows from the page before the product reply, and adds no text a query or a screen reader finds', async () => {
    const { page, releaseScripts, releaseProducts, refused } = await heldPage({ holdProducts: true });
    // Skipped before the product reply: the rows are the first products the backend wrote into the page.
    await page.locator('#early-home [data-early-tap="tab-HomePage"]').waitFor();
    assert.equal(await copyRows(page).count(), 4);
    // The rows' pictures are set once the rows are painted.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('#early-home [data-testid^="early-product-"] [data-early-picture] > div')].every((picture) => (picture as HTMLElement).style.backgroundImage !== ''),
    );
    const written = await copyRows(page).evaluateAll((rows) => rows.map((row) => {
      (row as HTMLElement & { fromPage?: boolean }).fromPage = true;
      return row.outerHTML;
    }));
    releaseProducts();
    // The reply, of the same catalogue, draws the same rows over them.
    await page.waitForFunction(() => !(document.querySelector('#early-home [data-testid^="early-product-"]') as (HTMLElement & { fromPage?: boolean }) | null)?.fromPage);
    assert.deepEqual(await copyRows(page).evaluateAll((rows) => rows.map((row) => row.outerHTML)), written);
    const firstName = await copyRows(page).first().locator('[dir="auto"]').first().getAttribute('data-t');
    assert.ok(firstName, 'the first row draws a name');
    // Nothing of the copy is text or a role: the advert's page is all a query finds.
    assert.equal(await page.locator('#early-home').evaluate((el) => el.textContent), '');
    for (const text of [firstName, '积分商城', '首页', '请输入关键词']) {
      assert.equal(await page.getByText(text).count(), 0, text);
      assert.equal(await page.getByPlaceholder(text).count(), 0, text);
    }
    assert.equal(await page.getByRole('tab').count(), 0);
    // The carousel's dots come with the banner reply, which only the app reads.
    const copy = await page.screenshot({ mask: [page.locator('#early-home [data-early-flash]')] });

    releaseScripts();
    await page.locator('#early-home').waitFor({ state: 'detached' });
    await page.getByTestId('home-product-1').first().waitFor();
    assert.equal(await page.getByText(firstName).count(), 1);
    assert.deepEqual(await page.getByRole('tab').allInnerTexts(), ['首页', '检测列表', '购物车', '我的']);
    const app = await page.screenshot({ mask: [page.getByTestId('image-flash')] });
    assert.equal(await differingPixels(shop.browser, copy, app), 0, 'the copy and the app draw the home alike');
    // The page's data block is not run: the policy refused nothing.
    assert.deepEqual(refused, []);
    await page.close();
  });

  it('opens the product tapped on it once the app is in, once', async () => {
    const { page, releaseScripts } = await heldPage();
    const row = copyRows(page).nth(1);
    await row.waitFor();
    const name = await row.locator('[dir="auto"]').first().getAttribute('data-t');
    await row.click();
    releaseScripts();
    await page.getByTestId('detail-price').waitFor();
    assert.equal(await page.locator('#early-home').count(), 0);
    assert.ok(name);
    await page.getByText(name).filter({ visible: true }).first().waitFor();
    assert.equal(await page.getByTestId('detail-price').count(), 1);
    // Back from the product lands on the home: it was opened once, over the home.
    await page.getByTestId('detail-back').click();
    await page.getByTestId('detail-price').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('tab-HomePage').getAttribute('aria-selected'), 'true');
    await page.close();
  });

  it('switches to the tab tapped on it once the app is in', async () => {
    const { page, releaseScripts } = await heldPage();
    await page.locator('#early-home [data-early-tap="tab-ShoppingCartPage"]').click();
    releaseScripts();
    await page.locator('#early-home').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.querySelector('[data-testid="tab-ShoppingCartPage"]')?.getAttribute('aria-selected') === 'true');
    await page.close();
  });
});
