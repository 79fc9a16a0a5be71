import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import {
  enterMain,
  haveDisplayTools,
  launchBrowser,
  openProfileTab,
  phoneContext,
  screenshot,
  startXvfb,
  toast,
  useShop,
} from './support';

const shop = useShop();

describe('start-up', () => {
  it('shows the advert, stores the catalogue and lands on the four tabs after the countdown', async () => {
    // Taken before the page is asked for: the countdown cannot have begun earlier, however slow
    // the loading or the screenshot below.
    const started = Date.now();
    const page = await shop.open({ enter: false });
    await page.getByText('秒后自动跳转到主页或点击').waitFor();
    await assert.doesNotReject(page.getByTestId('advert-skip').filter({ hasText: '跳过' }).waitFor());
    await screenshot(page, 'advert');
    // Main is drawn under the advert while it counts down: wait for the advert to leave.
    await page.getByTestId('advertising-page').waitFor({ state: 'detached', timeout: 30_000 });
    await page.getByTestId('tab-HomePage').waitFor();
    // Four firings of a one-second timer after the catalogue arrived.
    assert.ok(Date.now() - started >= 3900, 'left before the countdown ran');
    const labels = await page.getByRole('tab').allInnerTexts();
    assert.deepEqual(labels, ['首页', '检测列表', '购物车', '我的']);
    const stored = await page.evaluate(() => ({
      products: JSON.parse(localStorage.getItem('productData') || 'null'),
      banners: JSON.parse(localStorage.getItem('bannerImageData') || 'null'),
    }));
    assert.ok(Array.isArray(stored.products) && stored.products.length >= 16);
    assert.ok(stored.banners && 'preview' in stored.banners && 'home_top' in stored.banners);
    await screenshot(page, 'main-home-tab');
    await page.close();
  });

  it('skip opens Main at once, with nothing left below it', async () => {
    const page = await shop.open({ enter: false });
    await enterMain(page);
    await page.goBack();
    await toast(page, '再按一次退出应用').waitFor();
    // Still on the app: the advert is not below Main.
    assert.equal(await page.getByText('秒后自动跳转到主页或点击').count(), 0);
    await page.getByTestId('tab-InspectionListPage').click();
    assert.equal(await page.getByTestId('tab-InspectionListPage').getAttribute('aria-selected'), 'true');
    await page.close();
  });
});

/** A phone that visited once: its app-shell worker has kept this version of the client (it keeps every file before it takes the page over). */
async function returningPhone() {
  const context = await phoneContext(shop.browser, { serviceWorkers: true });
  const first = await context.newPage();
  await first.goto(`${shop.backend.url}/`);
  await enterMain(first);
  await first.waitForFunction(() => navigator.serviceWorker?.controller !== null && navigator.serviceWorker.controller !== undefined);
  await first.close();
  return context;
}

describe('returning phone', () => {
  it('draws the first screen from the kept app shell and still asks the backend for its data', async () => {
    const context = await returningPhone();

    const again = await context.newPage();
    const fromBackend: boolean[] = [];
    again.on('response', (response) => {
      if (response.url().includes('/v1/')) fromBackend.push(!response.fromServiceWorker());
    });
    const shell = await again.goto(`${shop.backend.url}/`);
    assert.equal(shell?.fromServiceWorker(), true);
    await again.getByText('秒后自动跳转到主页或点击').waitFor();
    await enterMain(again);
    assert.ok(fromBackend.length >= 2 && fromBackend.every(Boolean), 'the banner and product requests went to the backend');
    await context.close();
  });
});

/** The app's scripts whose code cache the browser wrote (engine trace) while `act` ran in `page`. */
async function codeCacheWrites(page: Page, act: () => Promise<void>): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  const events: { name: string; args?: { data?: { url?: string } } }[] = [];
  session.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as typeof events)));
  const complete = new Promise((resolve) => session.once('Tracing.tracingComplete', resolve));
  await session.send('Tracing.start', { traceConfig: { includedCategories: ['v8'] }, transferMode: 'ReportEvents' });
  try {
    await act();
  } finally {
    await session.send('Tracing.end');
    await complete;
    await session.detach();
  }
  return events
    .filter((e) => e.name === 'v8.produceModuleCache' && e.args?.data?.url?.includes('/assets/'))
    .map((e) => new URL(e.args!.data!.url!).pathname);
}

describe('code cache of the kept scripts', () => {
  it('is not written when the app shell’s copy serves the scripts, and the app runs from that copy', async () => {
    const context = await returningPhone();

    const again = await context.newPage();
    const scripts: { path: string; fromWorker: boolean }[] = [];
    again.on('response', (response) => {
      const { pathname } = new URL(response.url());
      if (pathname.startsWith('/assets/') && pathname.endsWith('.js')) scripts.push({ path: pathname, fromWorker: response.fromServiceWorker() });
    });
    const written = await codeCacheWrites(again, async () => {
      await again.goto(`${shop.backend.url}/`);
      await enterMain(again);
      assert.equal(await openProfileTab(again), 'login');
      // Past the idle fetching of the other screens' code: until no script has come for a second
      // (a busy machine fetches them more slowly, not fewer of them).
      await again.waitForTimeout(2000);
      for (let seen = -1, end = Date.now() + 30_000; (seen !== scripts.length || seen <= 10) && Date.now() < end; ) {
        seen = scripts.length;
        await again.waitForTimeout(1000);
      }
    });
    assert.ok(scripts.some((s) => /\/assets\/index-/.test(s.path)) && scripts.some((s) => /\/assets\/StackNavigator-/.test(s.path)), JSON.stringify(scripts));
    assert.ok(scripts.length > 10 && scripts.every((s) => s.fromWorker), JSON.stringify(scripts));
    assert.deepEqual(written, []);
    await context.close();
  });
});

describe('hardware back button', () => {
  it('closes a pushed screen, then exits on a double press to the page before the app', async () => {
    const page = await (await phoneContext(shop.browser)).newPage();
    const before = `${shop.backend.url}/pages/show_accord?title=%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96`;
    await page.goto(before);
    await page.goto(`${shop.backend.url}/`);
    await enterMain(page);
    await page.getByTestId('home-menu-help').click();
    await page.getByTestId('header-back').waitFor();
    await page.goBack();
    await page.getByTestId('tab-HomePage').waitFor();
    await page.goBack();
    await toast(page, '再按一次退出应用').waitFor();
    await screenshot(page, 'exit-toast');
    await page.goBack();
    await page.waitForURL(before);
    await page.close();
  });

  it('closes a tab whose first page was the app, or shows that it has ended when the tab cannot close', async () => {
    for (const refusesToClose of [false, true]) {
      const context = await phoneContext(shop.browser);
      // A browser may refuse window.close(); the app then says it has ended.
      if (refusesToClose) await context.addInitScript(() => (window.close = () => undefined));
      const opener = await context.newPage();
      await opener.goto(`${shop.backend.url}/pages/show_accord?title=x`);
      // A tab opened by a script has the app as its only entry, and may be closed by it.
      const [page] = await Promise.all([context.waitForEvent('page'), opener.evaluate((url) => void window.open(url), `${shop.backend.url}/`)]);
      await enterMain(page);
      // The app saw no page before it in this tab.
      assert.equal(await page.evaluate(() => history.state?.prev), false);
      await page.goBack();
      await toast(page, '再按一次退出应用').waitFor();
      if (refusesToClose) {
        await page.goBack();
        await page.getByText('Tavimo 已退出').waitFor();
      } else {
        await Promise.all([page.waitForEvent('close'), page.goBack().catch(() => undefined)]);
      }
      await context.close();
    }
  });

  it('holds for the real back button of a visible browser', { skip: !haveDisplayTools() && 'Xvfb or xdotool missing' }, async () => {
    const xvfb = await startXvfb();
    const visible = await launchBrowser({ headless: false, env: { DISPLAY: xvfb.display }, args: ['--window-size=420,900'] });
    try {
      const page = await (await phoneContext(visible)).newPage();
      const before = `${shop.backend.url}/pages/show_accord?title=x`;
      await page.goto(before);
      await page.goto(`${shop.backend.url}/`);
      await enterMain(page);
      const realBack = async () => {
        execFileSync('xdotool', ['search', '--onlyvisible', '--class', 'chromium', 'windowfocus', '--sync', 'key', '--clearmodifiers', 'alt+Left'], {
          env: { ...process.env, DISPLAY: xvfb.display },
        });
      };
      // A pushed screen: the real back button closes it.
      await page.getByTestId('home-menu-help').click();
      await page.getByTestId('header-back').waitFor();
      await realBack();
      await page.getByTestId('tab-HomePage').waitFor();
      await page.getByTestId('header-back').waitFor({ state: 'detached' });
      // Twice in a row on the home tab, no tap between: toast, then exit.
      await realBack();
      await toast(page, '再按一次退出应用').waitFor();
      await realBack();
      await page.waitForURL(before);
    } finally {
      await visible.close();
      xvfb.stop();
    }
  });
});
