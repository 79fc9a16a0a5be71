import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { screenshot, toast, useShop } from './support';

const DEMO_PHONE = '13800138000';
const DEMO_PASSWORD = 'demo123456';

const shop = useShop();

const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });
const text = (page: Page, testID: string) => visible(page, testID).innerText();
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const wheelText = (page: Page, column: number) => page.getByTestId(`wheel-${column}`).getAttribute('aria-valuetext');

async function signIn(page: Page) {
  // Signed out, the profile tab opens the login screen itself.
  await page.getByTestId('tab-ProfilePage').click();
  await visible(page, 'login-submit').waitFor();
  // The login screen fills its fields from the store once it has read it, which
  // can wipe what was typed before: type again until the sign-in goes out.
  for (let attempt = 1; ; attempt += 1) {
    await page.getByTestId('login-username').fill(DEMO_PHONE);
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    const sent = page.waitForRequest((r) => r.url().includes('/v1/auth/login'), { timeout: 3000 }).then(() => true, () => false);
    await page.getByTestId('login-submit').click();
    if ((await sent) || attempt === 3) break;
  }
  await toast(page, '登录成功').waitFor();
  await page.getByTestId('login-submit').waitFor({ state: 'detached' });
}

async function addToCart(page: Page, productId: number) {
  await page.getByTestId('tab-HomePage').click();
  await page.getByTestId(`home-product-${productId}`).click();
  await page.getByTestId('detail-add').click();
  await page.getByTestId('detail-cart-badge').waitFor();
  await page.getByTestId('detail-back').click();
}

/** The region wheels: the mouse wheel on the provinces, a key on the cities, touch and a mouse drag on the districts. */
async function pickRegion(page: Page): Promise<string> {
  await page.getByTestId('address-region').click();
  await page.getByTestId('wheel-picker').waitFor();
  const province = page.getByTestId('wheel-0');
  await province.hover();
  for (let i = 0; i < 10; i += 1) await page.mouse.wheel(0, 100);
  await page.waitForFunction(() => document.querySelector('[data-testid="wheel-0"]')?.getAttribute('aria-valuetext') === '浙江省');
  await page.getByTestId('wheel-1').focus();
  await page.keyboard.press('ArrowDown');
  assert.equal(await wheelText(page, 1), '宁波市');
  const districts = await page.getByTestId('wheel-2').boundingBox();
  assert.ok(districts);
  const x = districts.x + districts.width / 2;
  const y = districts.y + districts.height / 2;
  // a finger swipes two rows up…
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
  await touch('touchStart', 0);
  for (const dy of [-20, -40, -60, -80]) await touch('touchMove', dy);
  await touch('touchEnd', -80);
  await page.waitForFunction(() => document.querySelector('[data-testid="wheel-2"]')?.getAttribute('aria-valuetext') === '北仑区');
  // …and the mouse drags one row back
  await page.waitForTimeout(1000);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 20, { steps: 4 });
  await page.mouse.move(x, y + 40, { steps: 4 });
  await page.mouse.up();
  await page.waitForFunction(() => document.querySelector('[data-testid="wheel-2"]')?.getAttribute('aria-valuetext') === '江北区');
  const district = await wheelText(page, 2);
  await screenshot(page, 'purchase-region-wheels');
  await page.getByTestId('wheel-picker-confirm').click();
  await page.getByTestId('wheel-picker').waitFor({ state: 'detached' });
  return `浙江省宁波市${district}`;
}

describe('purchase', () => {
  it('sign in → two products → cart → settle → new address on the wheels → coupon preselected → order detail over the order list', async () => {
    const page = await shop.open();
    await signIn(page);
    // 肿瘤易感基因检测 ¥199 and 儿童天赋基因检测 ¥99.5
    await addToCart(page, 2);
    await addToCart(page, 3);
    assert.equal(await stored(page, 'cartData'), '[2,3]');

    await page.getByTestId('tab-ShoppingCartPage').click();
    await page.getByTestId('cart-check-all').click();
    assert.equal(await text(page, 'cart-total'), '¥ 298.50');
    await screenshot(page, 'purchase-cart');
    await page.getByTestId('cart-settle').filter({ hasText: '结算(2)' }).click();

    // The demo account's default address is preselected; a new one is added.
    await page.getByTestId('confirm-total').waitFor();
    await page.getByTestId('confirm-address').click();
    await page.getByTestId('address-add').click();
    await page.getByTestId('address-name').fill('赵六');
    await page.getByTestId('address-mobile').fill('13912345678');
    const region = await pickRegion(page);
    assert.equal(await text(page, 'address-region-text'), region);
    await page.getByTestId('address-detail').fill('中山路 100 号');
    const created = page.waitForResponse((r) => r.url().endsWith('/v1/my/users_addresses') && r.request().method() === 'POST');
    await page.getByTestId('address-header-action').click();
    const newId = ((await (await created).json()) as { result: { id: number } }).result.id;
    // back on the selection, the new address last; choosing it returns to the confirmation
    await visible(page, `address-body-${newId}`).click();
    await visible(page, 'confirm-address-line').filter({ hasText: `${region} 中山路 100 号` }).waitFor();

    // Eligible: 新人专享券 (all, over 50) and the one for product 2 (over 100); the later one is recommended.
    await visible(page, 'confirm-coupon-text').filter({ hasText: '优惠20元' }).waitFor();
    assert.equal(await text(page, 'confirm-total'), '¥ 278.5');
    await screenshot(page, 'purchase-confirm');

    // The back button cancels the invoice dialog, even with a company invoice half filled in.
    await visible(page, 'confirm-invoice').click();
    await visible(page, 'invoice-choice-商品明细').click();
    await visible(page, 'invoice-choice-单位').click();
    await visible(page, 'invoice-title').waitFor();
    await screenshot(page, 'purchase-invoice-dialog');
    await page.goBack();
    await page.getByTestId('invoice-dialog').waitFor({ state: 'detached' });
    assert.equal(await text(page, 'confirm-invoice-text'), '不开发票');
    await page.waitForTimeout(300);
    assert.equal(await toast(page, '单位名称不能为空').count(), 0, 'the back button ran the dialog\'s check');
    assert.equal(await visible(page, 'confirm-submit').count(), 1, 'the back button left the confirmation');

    const placed = page.waitForResponse((r) => r.url().endsWith('/v1/my/orders') && r.request().method() === 'POST');
    await visible(page, 'confirm-submit').click();
    const reply = (await (await placed).json()) as { success: boolean; result: { status: string; total_amount: unknown; area: string } };
    assert.equal(reply.success, true);
    assert.equal(Number(reply.result.total_amount), 278.5, 'the backend priced the order as the confirmation showed it');
    assert.equal(reply.result.status, 'draft');

    // The detail in front of the order list starts the payment at once; the cart holds neither product.
    await page.getByTestId('wx-sheet').waitFor();
    await page.getByTestId('wx-cancel').click();
    await visible(page, 'order-banner').filter({ hasText: '待付款' }).waitFor();
    assert.equal(await page.getByTestId('confirm-submit').count(), 0, 'the confirmation is still on the stack');
    assert.equal(await stored(page, 'cartData'), '[]');
    await screenshot(page, 'purchase-order-detail');
    await page.goBack();
    await page.getByText('订单管理', { exact: true }).filter({ visible: true }).waitFor();
    assert.equal(await visible(page, 'order-banner').count(), 0);
    await page.close();
  });
});
