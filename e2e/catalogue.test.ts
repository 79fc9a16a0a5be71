/*
 * Walks the shop as a visitor and as a signed-in user: home, lists, search, product detail, cart,
 * sharing and buying at once, plus a touch test with real finger events. openShop holds the
 * start-up screen until the catalogue is in localStorage and then enters the main screen, so the
 * tests begin with products on show. Expected prices, names and counts come from the demo
 * catalogue and change with it. Cart results are checked both on the badge and in the stored
 * lists, and picturesLoaded runs before most screenshots so that they do not depend on loading
 * time.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { enterMain, screenshot, toast, useShop } from './support';

const shop = useShop();

async function openShop(): Promise<Page> {
  // Not entering at once leaves time for the wait below; entering is done by hand through
  // enterMain.
  const page = await shop.open({ enter: false });
  // The catalogue is stored by the advert; skipping before it arrived would show an empty home page.
  await page.waitForFunction(() => localStorage.getItem('productData') && localStorage.getItem('bannerImageData'));
  await enterMain(page);
  await page.getByTestId('home-product-1').waitFor();
  return page;
}

/**
 * innerText gives the text as laid out, with line breaks between blocks, which is why the patterns
 * below allow \s* between the parts.
 */
const text = (page: Page, testID: string) => page.getByTestId(testID).innerText();

/** Waits until every picture on the page has loaded, so screenshots show them. */
async function picturesLoaded(page: Page) {
  // complete also turns true for a picture that failed to load, so a broken one does not block the
  // test.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  await page.waitForTimeout(350); // carousels slide in over 300 ms
}

describe('catalogue', () => {
  it('home → search → detail → cart badge, with the demo prices', async () => {
    const page = await openShop();
    // The demo catalogue's first four test products and first four points products.
    const rows = await page.getByTestId(/^home-product-\d+$/).evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
    assert.deepEqual(rows, ['home-product-1', 'home-product-2', 'home-product-3', 'home-product-4']);
    assert.match(await text(page, 'home-product-1'), /¥1999\s*返19积分/);
    assert.match(await text(page, 'home-product-4'), /¥99\s*返0积分/);
    assert.match(await text(page, 'home-points-9'), /100积分 \+ 0 元\s*86人已买/);
    // The anchor puts the name right before "+ 20 元": this product shows no points figure in
    // between.
    assert.match(await text(page, 'home-points-10'), /^蓝牙运动耳机\s*\+ 20 元/);
    assert.match(await text(page, 'home-points-12'), /150积分\s*61人已买/);
    await picturesLoaded(page);
    await screenshot(page, 'catalogue-home');
    await page.getByTestId('home-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Scrolling to the end can bring further pictures into play, so the wait is repeated before
    // the second screenshot.
    await picturesLoaded(page);
    await screenshot(page, 'catalogue-home-end');

    await page.getByTestId('tab-InspectionListPage').click();
    await page.getByTestId('inspection-product-8').waitFor();
    assert.match(await text(page, 'inspection-product-3'), /99\.5元\s*返0积分/);
    await picturesLoaded(page);
    await screenshot(page, 'catalogue-inspection-list');
    await page.getByTestId('tab-HomePage').click();

    await page.getByTestId('home-search').fill('耳机');
    await page.getByTestId('home-search').press('Enter');
    await page.getByText('搜索结果').waitFor();
    // allInnerTexts takes what is there without waiting, so the "搜索结果" heading has to be awaited
    // first.
    const found = await page.getByTestId(/^points-product-\d+$/).allInnerTexts();
    assert.equal(found.length, 1);
    assert.match(found[0], /蓝牙运动耳机\s*\+20元\s*5000人已买/);
    // The search finds one points product and no test product; the two kinds carry different test
    // ids.
    assert.equal(await page.getByTestId(/^search-product-\d+$/).count(), 0);
    await page.getByText('当前积分').waitFor();
    assert.match(await text(page, 'points-bar'), /未注册登录, 无法查看/);
    await picturesLoaded(page);
    await screenshot(page, 'catalogue-search');

    await page.getByTestId('points-product-10').click();
    await page.getByTestId('detail-price').waitFor();
    assert.equal(await text(page, 'detail-price'), ' + 20元');
    assert.equal(await text(page, 'detail-origin-price'), '¥129.00');
    assert.equal(await page.getByTestId('detail-sample-report').count(), 0);
    // An empty cart draws no badge at all, rather than a 0.
    assert.equal(await page.getByTestId('detail-cart-badge').count(), 0);
    await page.getByTestId('detail-add').click();
    await page.getByTestId('detail-cart-badge').filter({ hasText: '1' }).waitFor();
    await page.getByTestId('detail-add').click();
    // The second press should change nothing, so there is no event to wait for; the pause gives a
    // wrong change time to show.
    await page.waitForTimeout(200);
    assert.equal(await text(page, 'detail-cart-badge'), '1');
    // The cart is a list of product ids, and adding product 10 twice leaves it there once.
    assert.equal(await page.evaluate(() => localStorage.getItem('cartData')), '[10]');
    await picturesLoaded(page);
    await screenshot(page, 'catalogue-detail-points');

    // Signed out, "立即购买" still adds the product, then says why it stops.
    await page.getByTestId('detail-back').click();
    await page.getByTestId('points-back').click();
    await page.getByTestId('home-product-2').click();
    await page.getByTestId('detail-report-picture-0').waitFor();
    assert.equal(await text(page, 'detail-price'), '¥199');
    assert.equal(await text(page, 'detail-cart-badge'), '1');
    await page.getByTestId('detail-buy').click();
    await toast(page, '未登录, 无法直接购买').waitFor();
    // The badge counts different products: 10 from before and now 2, stored below in the order
    // they were added.
    assert.equal(await text(page, 'detail-cart-badge'), '2');
    assert.equal(await page.evaluate(() => localStorage.getItem('cartData')), '[10,2]');
    // The report picture is drawn at full width and its measured height (750 × 1200 in the demo).
    const report = await page.getByTestId('detail-report-picture-0').boundingBox();
    assert.equal(Math.round(report!.width), 390);
    // The picture keeps its proportions: 390 × 1200 / 750 = 624.
    assert.equal(Math.round(report!.height), 624);
    await picturesLoaded(page);
    await screenshot(page, 'catalogue-detail');
    await page.getByText('用户评价').scrollIntoViewIfNeeded();
    await picturesLoaded(page);
    await screenshot(page, 'catalogue-detail-comments');
    await page.getByTestId('detail-tab-参数').click();
    await picturesLoaded(page);
    await screenshot(page, 'catalogue-detail-params');
    await page.close();
  });

  it('a finger: a swipe over the rows scrolls the home, a tap opens the product once and makes no click, back returns', async () => {
    const page = await openShop();
    // Playwright's mouse would produce clicks, so the finger is played through the DevTools
    // protocol, which exists for Chromium browsers.
    const cdp = await page.context().newCDPSession(page);
    // A touchEnd must carry no points, since the list names the fingers still on the screen.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    // The box is measured in the viewport at the moment of the call, so take the centre again
    // after any scrolling.
    const centre = async (testID: string) => {
      const box = (await page.getByTestId(testID).boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    await page.evaluate(() => {
      (window as unknown as { clicks: number }).clicks = 0;
      // Listening on window in the capture phase counts a click even when an element further down
      // stops it from spreading.
      window.addEventListener('click', () => (window as unknown as { clicks: number }).clicks++, true);
    });
    const clicks = () => page.evaluate(() => (window as unknown as { clicks: number }).clicks);

    const from = await centre('home-product-1');
    await touch('touchStart', from.x, from.y);
    // Five steps of 15 pixels move the finger up by 75, enough to be taken for a scroll and not a
    // tap.
    for (const dy of [-15, -30, -45, -60, -75]) await touch('touchMove', from.x, from.y + dy);
    await touch('touchEnd', from.x, from.y - 75);
    // The page scrolls on its next frames: waited for, not timed.
    await page.waitForFunction((el) => (el as HTMLElement).scrollTop > 0, await page.getByTestId('home-body').elementHandle());
    assert.ok((await page.getByTestId('home-body').evaluate((el) => el.scrollTop)) > 0);
    // The swipe began on a product row, and lifting the finger must not open that product.
    assert.equal(await page.getByTestId('route-ProductDetailPage').count(), 0);
    // A tap while the page still coasts only stops it (the browser's own click path): wait until it stands.
    const scrollTop = () => page.getByTestId('home-body').evaluate((el) => el.scrollTop);
    // Compares the position with the one 250 ms earlier until both agree. Starting before at −1
    // forces at least one round, as scrollTop here is above 0. With readings 60, 75, 75 it goes
    // (−1, 60), (60, 75), (75, 75) and stops.
    for (let before = -1, now = await scrollTop(); now !== before; ) {
      await page.waitForTimeout(250);
      [before, now] = [now, await scrollTop()];
    }

    // Where the price is in the first frame that shows it: the frames drawn after it move nothing.
    // (A script text: the test runner would name the function with a helper the page does not have.)
    await page.evaluate(`(() => {
      const watch = () => {
        const price = document.querySelector('[data-testid="detail-price"]');
        if (price) window.firstPrice = price.getBoundingClientRect();
        else requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    })()`);
    // Measured after the page has come to rest; coordinates taken during the scroll would miss the
    // row.
    const at = await centre('home-product-2');
    await touch('touchStart', at.x, at.y);
    await touch('touchEnd', at.x, at.y);
    await page.getByTestId('detail-buy').waitFor();
    assert.equal(await text(page, 'detail-price'), '¥199');
    // toJSON turns the rectangles into plain objects that survive the trip out of the page and can
    // be compared field by field.
    const [first, last] = await page.evaluate(() => [
      (window as unknown as { firstPrice: DOMRect }).firstPrice.toJSON(),
      document.querySelector('[data-testid="detail-price"]')!.getBoundingClientRect().toJSON(),
    ]);
    assert.deepEqual(first, last);
    // A browser may send its own click shortly after a touch ends; the pause lets a late one be
    // counted before the check for 0.
    await page.waitForTimeout(500);
    assert.equal(await clicks(), 0);
    // A second route here would mean that one tap had opened the product twice.
    assert.equal(await page.getByTestId('route-ProductDetailPage').count(), 1);

    // Uses the browser's history, so opening a product must have added an entry that closing it
    // takes back.
    await page.goBack();
    await page.getByTestId('route-ProductDetailPage').waitFor({ state: 'detached' });
    await page.getByTestId('home-product-2').waitFor();
    await page.close();
  });

  it('signed in: share prompt → login, points bar, share sheet and buying at once', async () => {
    const page = await openShop();
    await page.getByTestId('home-product-1').click();
    await page.getByTestId('detail-share').click();
    await page.getByText('登录后分享将反馈积分，是否进入登录页?').waitFor();
    await screenshot(page, 'catalogue-share-prompt');
    // Without exact, a longer text containing "确认" would match as well.
    await page.getByText('确认', { exact: true }).click();
    await page.getByTestId('login-username').fill('13800138000');
    await page.getByTestId('login-password').fill('demo123456');
    await page.getByTestId('login-submit').click();
    // The login reset put Main under the login screen: the user lands on the home tab.
    await page.getByTestId('login-submit').waitFor({ state: 'hidden' });
    await page.getByTestId('home-menu-points').click();
    await page.getByTestId('points-value').waitFor();
    // The balance may have decimals, so the pattern fixes its form and not its amount.
    assert.match(await text(page, 'points-value'), /^\d+(\.\d+)? 分$/);
    await picturesLoaded(page);
    await screenshot(page, 'catalogue-points-mall');

    await page.getByTestId('points-product-9').click();
    await page.getByTestId('detail-price').waitFor();
    assert.equal(await text(page, 'detail-price'), '100积分 + 0元');
    await page.getByTestId('detail-share').click();
    await page.getByTestId('share-sheet').waitFor();
    await screenshot(page, 'catalogue-share-sheet');
    await page.getByTestId('share-backdrop').click();
    await page.getByTestId('share-sheet').waitFor({ state: 'hidden' });

    await page.getByTestId('detail-buy').click();
    await page.getByTestId('confirm-address').waitFor();
    const stored = await page.evaluate(() => [localStorage.getItem('cartData'), localStorage.getItem('buyCountData')]);
    // buyCountData is an array indexed by product id: places 0 to 8 are empty and written as null,
    // and place 9 holds the count 1. Buying at once thus puts the product in the stored cart on
    // the way to the confirmation.
    assert.deepEqual(stored, ['[9]', '[null,null,null,null,null,null,null,null,null,1]']);
    await page.close();
  });
});
