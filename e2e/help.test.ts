import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { openProfileTab, screenshot, toast, useShop } from './support';

const LONG_TITLE = '关于基因检测报告的解读方法、样本采集与寄送注意事项以及常见问题的详细说明';

const shop = useShop((backend) => {
  // A topic whose only article has a title far wider than the header.
  const db = new Database(backend.dbPath);
  const help = db.prepare('INSERT INTO helps (id, title, parent_json, parent_id, body, position) VALUES (?, ?, ?, ?, ?, ?)');
  help.run(90, '常见问题', null, null, '', 90);
  help.run(91, LONG_TITLE, '90', 90, '这是一篇标题很长的文章。', 91);
  db.close();
});

// The help centre is the home page's menu item; the about page is a line of the
// profile tab, which asks a signed-out visitor to sign in first.
async function openHelpCentre(page: Page) {
  await page.getByTestId('open-HelpListPage').or(page.getByText('帮助中心', { exact: true })).filter({ visible: true }).first().click();
}
async function openAbout(page: Page) {
  if ((await openProfileTab(page)) === 'login') {
    await shown(page, 'login-username').fill('13800138000');
    await shown(page, 'login-password').fill('demo123456');
    await shown(page, 'login-submit').click();
    await page.getByTestId('login-submit').waitFor({ state: 'detached' });
    await openProfileTab(page);
  }
  await shown(page, 'menu-关于').click();
}

// Hidden stack entries stay in the page: look only at what is shown.
const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);
const lineTexts = async (page: Page, prefix: string) =>
  (await page.locator(`[data-testid^="${prefix}"]:visible`).allInnerTexts()).map((t) => t.replace('›', '').trim());

async function articleLoaded(page: Page) {
  await shown(page, 'web-page').locator('iframe').waitFor();
  await page.getByTestId('web-page-loading').waitFor({ state: 'detached' });
}

describe('help centre', () => {
  it('goes from topics to an article shown inside the app, and back one screen at a time', async () => {
    const page = await shop.open();
    await openHelpCentre(page);
    await shown(page, 'help-topic-1').waitFor();
    assert.deepEqual(await lineTexts(page, 'help-topic-'), ['购买与支付', '检测与报告', '账户与积分', '售后服务', '常见问题']);
    await screenshot(page, 'help-list');

    await shown(page, 'help-topic-4').click();
    await toast(page, '数据待录入').waitFor();
    await screenshot(page, 'help-list-empty-topic');
    await toast(page, '数据待录入').waitFor({ state: 'detached' });

    await shown(page, 'help-topic-1').click();
    await shown(page, 'help-article-11').waitFor();
    // Article 12 names its topic as the text "1".
    assert.deepEqual(await lineTexts(page, 'help-article-'), ['如何购买检测商品？', '支持哪些支付方式？']);
    await screenshot(page, 'help-info');

    await shown(page, 'help-article-11').click();
    await articleLoaded(page);
    const article = page.frameLocator('iframe');
    await article.getByRole('heading', { name: '如何购买检测商品？' }).waitFor();
    const box = await shown(page, 'web-page').boundingBox();
    assert.deepEqual(box && [box.x, box.width, box.height], [12, 366, 744]);
    await screenshot(page, 'help-detail');

    // The page runs apart from the app: no origin of its own, no access to the app's storage.
    const frame = page.frames().find((f) => f.url().endsWith('/pages/11'))!;
    const isolation = await frame.evaluate(() => {
      let storage = 'readable';
      try {
        void window.localStorage.length;
      } catch {
        storage = 'blocked';
      }
      let parentStore = 'readable';
      try {
        void window.parent.localStorage.length;
      } catch {
        parentStore = 'blocked';
      }
      return { origin: window.origin, storage, parentStore };
    });
    assert.deepEqual(isolation, { origin: 'null', storage: 'blocked', parentStore: 'blocked' });

    // A link followed inside the page leaves no history entry behind.
    const historyBefore = await page.evaluate(() => history.length);
    await article.getByRole('link', { name: '支持哪些支付方式？' }).click();
    await article.getByRole('heading', { name: '支持哪些支付方式？' }).waitFor();
    assert.equal(await page.evaluate(() => history.length), historyBefore);
    await screenshot(page, 'help-detail-linked');

    await page.goBack();
    await shown(page, 'help-article-11').waitFor();
    assert.equal(await page.locator('iframe').count(), 0);
    await page.goBack();
    await shown(page, 'help-topic-1').waitFor();
    await page.goBack();
    await shown(page, 'help-topic-1').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('tab-HomePage').getAttribute('aria-selected'), 'true');
    await page.close();
  });

  it('keeps history flat when the page follows a link of its own', async () => {
    const page = await shop.open();
    // A page without the backend's link script: its link adds an entry of the frame's.
    await page.route('**/pages/11', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>无脚本页面</h1><a href="/pages/12">下一页</a>' }),
    );
    await openHelpCentre(page);
    await shown(page, 'help-topic-1').click();
    await shown(page, 'help-article-11').click();
    await articleLoaded(page);
    const article = page.frameLocator('iframe');
    await article.getByRole('heading', { name: '无脚本页面' }).waitFor();
    // The frame's own steps: away from the first page (wherever the link led), then back to it.
    let wentBack = () => {};
    const backInFrame = new Promise<void>((resolve) => (wentBack = resolve));
    let left = false;
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) return;
      const first = frame.url().endsWith('/pages/11');
      if (!first) left = true;
      else if (left) wentBack();
    });
    await article.getByRole('link', { name: '下一页' }).click();
    // The view went back over the frame's entry; the next back press is the app's once the view
    // stops taking history moves as its own (a timer set before its step back; one set after it,
    // for longer, fires later however busy the page).
    await Promise.race([backInFrame, page.waitForTimeout(30_000).then(() => assert.fail('the frame did not go back to the first page'))]);
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    assert.equal(await shown(page, 'web-page').count(), 1);
    await page.goBack();
    await shown(page, 'help-article-11').waitFor();
    assert.equal(await page.locator('iframe').count(), 0);
    await page.close();
  });

  it('cuts a long article title to one line in the header', async () => {
    const page = await shop.open();
    await openHelpCentre(page);
    await shown(page, 'help-topic-90').click();
    await shown(page, 'help-article-91').click();
    await articleLoaded(page);
    const header = page.getByText(LONG_TITLE, { exact: true }).filter({ visible: true });
    const cut = await header.evaluate((el) => ({ oneLine: el.clientHeight < 30, overflows: el.scrollWidth > el.clientWidth }));
    assert.deepEqual(cut, { oneLine: true, overflows: true });
    await screenshot(page, 'help-detail-long-title');
    await page.close();
  });
});

describe('about and agreement pages', () => {
  it('shows the about page, opens the privacy policy inside the app and the placeholder', async () => {
    const page = await shop.open();
    // The year of the clock the page reads, which may turn between these two readings.
    const years = [new Date().getFullYear()];
    await openAbout(page);
    await shown(page, 'about-copyright').waitFor();
    years.push(new Date().getFullYear());
    const copyright = await shown(page, 'about-copyright').innerText();
    assert.ok(years.some((year) => copyright === `Copyright © 2016-${year}`), copyright);
    await page.getByText('Tavimo 1.0').waitFor();
    const logo = await page.getByRole('img', { name: 'Tavimo' }).boundingBox();
    assert.deepEqual(logo && [logo.width, logo.height], [120, 120]);
    await screenshot(page, 'about');

    // A slow agreement page: the loading state shows until it has arrived.
    let release = () => {};
    const arrived = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/pages/show_accord*', async (route) => {
      await arrived;
      await route.continue();
    });
    await shown(page, 'about-隐私政策').click();
    await page.getByTestId('web-page-loading').waitFor();
    assert.match((await shown(page, 'web-page').locator('iframe').getAttribute('src')) ?? '', /\/pages\/show_accord\?title=%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96$/);
    await screenshot(page, 'accord-loading');
    release();
    await articleLoaded(page);
    await page.frameLocator('iframe').getByRole('heading', { name: '隐私政策' }).waitFor();
    await screenshot(page, 'accord');
    await page.goBack();
    await shown(page, 'about-检查新版本').click();
    await page.getByText('敬请期待').waitFor();
    await screenshot(page, 'empty');
    await page.goBack();
    await shown(page, 'about-给我评分').waitFor();
    await page.close();
  });
});
