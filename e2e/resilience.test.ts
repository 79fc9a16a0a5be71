/*
 * Checks how the client behaves when a script is refused or replies come late, and that a focused
 * field has no outline. The two retry tests share a state object with the route that
 * refuseDetailCode installs, so a test sets how many fetches fail and can change that midway. They
 * install the route before the product is opened. The start-up test holds replies back with a
 * promise that it releases itself.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { useShop } from './support';

const shop = useShop();

/** Refuses the product detail's code while `state.refusals` is above zero. */
async function refuseDetailCode(page: Page, state: { refusals: number; seen: number }) {
  // The build puts a changing part between the name and .js, so the pattern leaves it open.
  await page.route(/\/assets\/ProductDetailPage-[^/]+\.js$/, (route) => {
    state.seen += 1;
    if (state.refusals > 0) {
      state.refusals -= 1;
      return route.abort('connectionrefused');
    }
    return route.continue();
  });
}

describe('a screen whose code cannot be fetched', () => {
  it('is fetched once more by itself after a single failure', async () => {
    const page = await shop.open({ enter: false });
    // The first fetch takes refusals from 1 to 0 and is aborted, the second goes through, so at
    // least two must be seen.
    const state = { refusals: 1, seen: 0 };
    await refuseDetailCode(page, state);
    await page.getByTestId('advert-skip').click();
    await page.getByTestId('home-product-1').click();
    await page.getByTestId('detail-price').waitFor();
    assert.ok(state.seen >= 2);
    await page.context().close();
  });

  it('offers a retry that loads it again once the network is back, and the tab bar stays', async () => {
    const page = await shop.open({ enter: false });
    // Far more refusals than the test can use up, so the screen keeps failing until the number is
    // set to 0.
    const state = { refusals: 1000, seen: 0 };
    await refuseDetailCode(page, state);
    await page.getByTestId('advert-skip').click();
    await page.getByTestId('home-product-1').click();
    await page.getByText('页面加载异常').waitFor();
    // The way back still works: the header's arrow returns to the home tab.
    await page.getByTestId('header-back').click();
    await page.getByTestId('tab-HomePage').waitFor();
    await page.getByTestId('home-product-1').click();
    await page.getByText('页面加载异常').waitFor();
    // The route reads this same object on each request, so the next fetch passes without
    // installing anything new.
    state.refusals = 0;
    await page.getByTestId('screen-retry').click();
    await page.getByTestId('detail-price').waitFor();
    await page.goBack();
    await page.getByTestId('home-product-1').waitFor();
    await page.context().close();
  });
});

describe('text fields', () => {
  it('show no focus ring of the browser over their own underline', async () => {
    const page = await shop.open();
    await page.getByTestId('home-search').focus();
    const outline = await page.getByTestId('home-search').evaluate((el) => getComputedStyle(el).outlineStyle);
    assert.equal(outline, 'none');
    await page.context().close();
  });
});

describe('start-up', () => {
  it('takes the launch screen away once the advert is drawn, while the banner reply is still out', async () => {
    const context = await (await import('./support')).phoneContext(shop.browser);
    const page = await context.newPage();
    let release = () => {};
    // A promise runs its function at once, so `release` is the real one before any request can be
    // held.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The product reply is held too: without it no countdown starts, so nothing but the drawn
    // advert can take the launch screen away, however long a busy machine takes to draw it.
    await page.route(/\/v1\/(banner_images|products\/product_details)(\?|$)/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${shop.backend.url}/`);
    await page.locator('#launch-screen').waitFor({ state: 'detached', timeout: 30_000 });
    assert.match(await page.getByTestId('advert-line').innerText(), /秒后自动跳转到主页或点击/);
    // Lets the held requests go on before the context closes under them.
    release();
    await context.close();
  });
});
