/*
 * Drives the profile tab in a real browser against the shop backend that useShop provides. Two
 * helpers sign the demo account in: signIn goes through WeChat first and then calls
 * passwordSignIn, which the test without telephony uses alone. Elements are mostly looked up by
 * test id among the visible ones, since covered screens stay in the document. Inside each test the
 * steps depend on their order, most of all in the last one, where every points figure builds on
 * the step before it. That test also changes the nickname, avatar and points of the account whose
 * starting values the first test reads.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { clearOfShopMidnight, openProfileTab, phoneContext, screenshot, toast, useShop } from './support';

const DEMO_PHONE = '13800138000';
const DEMO_PASSWORD = 'demo123456';

const shop = useShop();

// Hidden stack entries stay in the page: look only at what is shown.
const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);
const route = (page: Page, name: string) => shown(page, `route-${name}`);
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * Fails when two visible elements share the id, because innerText accepts a single match.
 */
const text = async (page: Page, testID: string) => (await shown(page, testID).innerText()).trim();


/**
 * Expects the login screen to be in front already. It returns once that screen has left the
 * document, so callers can go straight on to the tab.
 */
async function passwordSignIn(page: Page) {
  await shown(page, 'login-username').fill(DEMO_PHONE);
  await shown(page, 'login-password').fill(DEMO_PASSWORD);
  await shown(page, 'login-submit').click();
  await page.getByTestId('login-submit').waitFor({ state: 'detached' });
}

/** Signed in with WeChat once (so `weixinToken` is kept), signed out, then signed in as the demo account. */
async function signIn(page: Page) {
  await page.getByTestId('tab-ProfilePage').click();
  await shown(page, 'login-wechat').click();
  await page.getByTestId('wx-approve').click();
  await page.getByTestId('login-submit').waitFor({ state: 'detached' });
  await openProfileTab(page);
  // Signing out leaves the login screen in front, which is why passwordSignIn can follow without
  // any navigation.
  await shown(page, 'sign-out').click();
  await passwordSignIn(page);
  // Written by the follow-up sign-in of a registration; no screen reads it.
  await page.evaluate(() => localStorage.setItem('loginUser', '{"username":"13800138000"}'));
  await openProfileTab(page);
}

/** A real PNG picture on disk, 400 × 200. */
async function pictureFile(): Promise<string> {
  // Each call gets a fresh directory, so the fixed file name can't collide with an earlier
  // picture.
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'tavimo-avatar-')), 'avatar.png');
  const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="200"><rect width="400" height="200" fill="#4a90d9"/><circle cx="200" cy="100" r="70" fill="#ffd24a"/></svg>';
  // The SVG is rasterised so that the upload carries genuine PNG bytes; the 2:1 shape matters for
  // the avatar size measured later.
  writeFileSync(file, await sharp(Buffer.from(svg)).png().toBuffer());
  return file;
}

describe('profile tab', () => {
  it('opens every menu target and the header shortcuts, and calls only where the device can', async () => {
    const page = await shop.open();
    await signIn(page);
    assert.equal(await text(page, 'profile-nickname'), '塔塔');
    assert.equal(await text(page, 'profile-points-value'), '1250');
    await screenshot(page, 'profile');

    // Pairs of the button to press and the route it must open. Several buttons share a target, so
    // the route alone doesn't tell which one was pressed.
    const targets: [string, string][] = [
      ['profile-points', 'PointsDetailPage'],
      ['profile-coupons', 'CouponListPage'],
      ['all-orders', 'OrderListPage'],
      ['shortcut-待付款', 'OrderListPage'],
      ['shortcut-售后', 'EmptyPage'],
      ['menu-我的报告', 'InspectionReportListPage'],
      ['menu-未完成检测', 'InspectionReportListPage'],
      ['menu-个人资料', 'ProfileDetailPage'],
      ['menu-密码管理', 'ResetPasswordPage'],
      ['menu-站内信息', 'EmptyPage'],
      ['menu-收货地址', 'SelectAddressPage'],
      ['menu-帮助', 'HelpListPage'],
      ['menu-关于', 'AboutPage'],
    ];
    for (const [button, target] of targets) {
      await shown(page, button).click();
      await route(page, target).waitFor();
      await page.getByTestId('screen-loading').waitFor({ state: 'detached' });
      await page.goBack();
      // The next button can only be pressed once the tab is in front again, and its sign-out
      // button being visible shows that.
      await shown(page, 'sign-out').waitFor();
    }

    // A touch phone can call: the dialog closes.
    await shown(page, 'menu-联系客服').click();
    assert.equal(await text(page, 'contact-tel'), '400-800-1234');
    await screenshot(page, 'profile-contact');
    await shown(page, 'contact-call').click();
    // The locator matches visible elements only, so a dialog that is merely hidden would satisfy
    // this wait too.
    await shown(page, 'contact-dialog').waitFor({ state: 'detached' });
    await page.close();
  });

  it('says "当前设备不支持拨打电话" on a device without telephony', async () => {
    // Without touch the page should count as unable to call, while the viewport keeps the size of
    // a phone.
    const context = await shop.browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: false, locale: 'zh-CN', serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(`${shop.backend.url}/`);
    await page.getByTestId('advert-skip').click();
    await page.getByTestId('tab-ProfilePage').click();
    await passwordSignIn(page);
    await openProfileTab(page);
    await shown(page, 'menu-联系客服').click();
    await shown(page, 'contact-call').click();
    await toast(page, '当前设备不支持拨打电话').waitFor();
    // Unlike on the touch phone, the dialog has to stay open after the failed call.
    await shown(page, 'contact-dialog').waitFor();
    await context.close();
  });

  it('changes nickname and avatar, checks in, and signs out keeping weixinToken and loginUser', async () => {
    const page = await (await phoneContext(shop.browser)).newPage();
    await page.goto(`${shop.backend.url}/`);
    await page.getByTestId('advert-skip').click();
    await signIn(page);
    // The suffix runs from 0 to 999: a clock value ending in 123 gives 小塔123, which can't equal
    // the starting nickname 塔塔.
    const nickname = `小塔${Date.now() % 1000}`;

    await shown(page, 'menu-个人资料').click();
    await route(page, 'ProfileDetailPage').waitFor();
    await shown(page, 'line-用户名').click();
    await shown(page, 'nickname-input').fill(nickname);
    await screenshot(page, 'profile-detail-nickname');
    // The wait is set up before the click, or a fast request could pass unseen.
    const sent = page.waitForRequest((r) => r.url().endsWith('/v1/my/users/update') && r.method() === 'PUT');
    await shown(page, 'nickname-confirm').click();
    // The strict comparison also proves that no field besides the nickname is sent.
    assert.deepEqual((await sent).postDataJSON(), { user: { nickname } });
    await page.getByText(nickname, { exact: true }).filter({ visible: true }).waitFor();

    await shown(page, 'line-性别').click();
    await screenshot(page, 'profile-detail-gender');
    // Cancelling leaves the gender as it was; the last visible match is taken in case more than
    // one 取消 is showing.
    await page.getByText('取消', { exact: true }).filter({ visible: true }).last().click();
    await shown(page, 'line-头像').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('相册', { exact: true }).click();
    // The picture goes to the same address as the nickname did, but here the reply is awaited
    // because its success flag is checked.
    const upload = page.waitForResponse((r) => r.url().endsWith('/v1/my/users/update'));
    await (await chooser).setFiles(await pictureFile());
    assert.equal(((await (await upload).json()) as { success: boolean }).success, true);
    await shown(page, 'detail-avatar').waitFor();
    await screenshot(page, 'profile-detail');
    await page.goBack();

    // Back on the tab, the refresh shows both changes; the avatar is measured to 96 wide.
    await page.getByText(nickname, { exact: true }).filter({ visible: true }).waitFor();
    const avatar = shown(page, 'profile-avatar');
    await avatar.waitFor();
    assert.match((await avatar.locator('img').getAttribute('src')) ?? '', /\/files\/avatars\/[A-Za-z0-9_-]+\.png$/);
    // 400 × 200 scaled to a width of 96 gives a height of 200 × 96 / 400 = 48, so the picture is
    // neither cropped nor stretched.
    assert.deepEqual(await avatar.evaluate((el) => [el.getBoundingClientRect().width, el.getBoundingClientRect().height]), [96, 48]);
    // Completing the profile earned its 200 points.
    assert.equal(await text(page, 'profile-points-value'), '1450');
    await screenshot(page, 'profile-after-changes');

    // The ledger's balance is the same figure; its tasks check in (and the check-in is gone for the day).
    await clearOfShopMidnight();
    await shown(page, 'profile-points').click();
    await shown(page, 'points-balance').filter({ hasText: '1450 分' }).waitFor();
    await screenshot(page, 'points-detail');
    await shown(page, 'points-earn').click();
    await shown(page, 'task-row-checkIn').waitFor();
    // count() doesn't wait, so this is only meaningful after the check-in row above has appeared
    // and the list is known to be drawn.
    assert.equal(await shown(page, 'task-row-profile').count(), 0);
    assert.equal(await text(page, 'task-balance-value'), '1450 分');
    await screenshot(page, 'points-task');
    await shown(page, 'task-checkIn-button').click();
    await toast(page, '打卡成功，获得20积分').waitFor();
    // 1450 plus the 20 for checking in.
    await shown(page, 'task-balance-value').filter({ hasText: '1470 分' }).waitFor();
    await shown(page, 'task-area').waitFor();
    assert.equal(await shown(page, 'task-row-checkIn').count(), 0);
    // Two steps back: from the tasks to the points detail, then to the profile tab.
    await page.goBack();
    await page.goBack();
    await shown(page, 'profile-points-value').filter({ hasText: '1470' }).waitFor();

    // Sign-out: the three values go, the two stay, and the login screen does not sign in again.
    const signIns: string[] = [];
    // Listening starts before the sign-out, so a login request sent at once would be caught as
    // well.
    page.on('request', (r) => {
      if (r.url().includes('/v1/auth/login')) signIns.push(r.url());
    });
    await shown(page, 'sign-out').click();
    await shown(page, 'login-submit').waitFor();
    // A request that must not happen can't be waited for, so the page gets half a second in which
    // an automatic sign-in would show up.
    await page.waitForTimeout(500);
    assert.deepEqual(signIns, []);
    assert.equal(await toast(page, '请输入手机号或密码').count(), 0);
    // getItem answers null only for a key that is absent, so an emptied value would fail here.
    assert.deepEqual(
      await Promise.all(['username', 'secure:password', 'secure:accessToken'].map((k) => stored(page, k))),
      [null, null, null],
    );
    assert.ok(await stored(page, 'secure:weixinToken'));
    // Exactly the string signIn planted, so it was neither removed nor rewritten.
    assert.equal(await stored(page, 'loginUser'), '{"username":"13800138000"}');
    await screenshot(page, 'profile-signed-out');
    await page.close();
  });
});
