import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { stack } from '@shell/navigation/store';
import { BackHandler } from '@platform/backHandler';
import { openScreen, settle, setUpScreenTests, spyToasts, textOf, toastTexts, top } from '@testing/screens';
import { address, gift, kit, signIn, tap } from '../checkoutTesting';

const backend = setUpScreenTests();
let toasts: ReturnType<typeof spyToasts>;

// Catalogue order: 4, 2, 7 (gift), 9 (gift)
const catalogue = [kit(4, '19.9'), kit(2, '0.1'), gift(7, 300, '20.00'), gift(9, 100, 0)];
const addresses = [address(1, { is_default: true })];
const user = { username: '13800138000', points: '120' };

function store(cart: unknown, counts?: unknown) {
  localStorage.setItem('productData', JSON.stringify(catalogue));
  localStorage.setItem('cartData', JSON.stringify(cart));
  if (counts !== undefined) localStorage.setItem('buyCountData', JSON.stringify(counts));
}

const openCart = () => openScreen('ShoppingCartPage', undefined, {});
const rowIds = () => screen.queryAllByTestId(/^cart-row-/).map((row) => Number(row.dataset.testid!.slice('cart-row-'.length)));
const count = (id: number) => textOf(`cart-${id}-counter-count`);
const settleLabel = () => screen.getByTestId('cart-settle').textContent;

beforeEach(() => {
  backend.on('GET', '/v1/users_addresses', { json: { success: true, results: addresses } });
  backend.on('GET', '/v1/my/users/info', { json: { success: true, result: user } });
  toasts = spyToasts();
});

describe('rows and counts', () => {
  it("shows the cart's products in the catalogue's order with gaps filled; 结算(0) and ¥ 0.00", async () => {
    store([2, 99, 4], [null, null, null, null, 3]);
    await openCart();
    expect(rowIds()).toEqual([4, 2]);
    expect([count(4), count(2)]).toEqual(['3', '1']);
    expect(textOf('cart-total')).toBe('¥ 0.00');
    expect(settleLabel()).toBe('结算(0)');
    expect(textOf('cart-4-price')).toBe('¥19.9');
  });

  it('a cart list without a cached catalogue shows the empty view; "去逛逛" opens the home tab', async () => {
    localStorage.setItem('cartData', '[4]');
    await openCart();
    expect(screen.getByText('购物车还是空的')).toBeTruthy();
    expect(screen.queryByTestId('cart-settle')).toBeNull();
    screen.getByText('去逛逛').click();
    await settle();
    expect(top()).toMatchObject({ name: 'Main', tab: 'HomePage' });
  });

  it('minus stops at 1, plus has no limit; the total follows the ticked rows in cents', async () => {
    store([4, 2]);
    await openCart();
    await tap('cart-4-counter-minus');
    expect(count(4)).toBe('1');
    await tap('cart-4-counter-plus');
    await tap('cart-4-counter-plus');
    await tap('cart-tick-4');
    expect(textOf('cart-total')).toBe('¥ 59.70');
    await tap('cart-tick-2');
    expect(textOf('cart-total')).toBe('¥ 59.80');
    expect(settleLabel()).toBe('结算(2)');
  });

  it('changed counts are lost when the tab is left and shown again; ticks stay', async () => {
    store([4], { 4: 2 });
    await openCart();
    await tap('cart-4-counter-plus');
    await tap('cart-tick-4');
    expect(count(4)).toBe('3');
    act(() => stack.navigate('HomePage'));
    await settle();
    act(() => stack.navigate('ShoppingCartPage'));
    await settle();
    expect(count(4)).toBe('2');
    expect(settleLabel()).toBe('结算(1)');
  });

  it('select-all ticks every row and unticks them again', async () => {
    store([4, 2]);
    await openCart();
    await tap('cart-check-all');
    expect(settleLabel()).toBe('结算(2)');
    await tap('cart-tick-2');
    expect(screen.getByTestId('cart-check-all').getAttribute('aria-checked')).toBe('false');
    await tap('cart-tick-2');
    expect(screen.getByTestId('cart-check-all').getAttribute('aria-checked')).toBe('true');
    await tap('cart-check-all');
    expect(settleLabel()).toBe('结算(0)');
  });

  it('takes the back button on the tab: the first press only warns', async () => {
    store([4]);
    await openCart();
    const exit = vi.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    act(() => BackHandler.press());
    expect(toastTexts(toasts)).toEqual(['再按一次退出应用']);
    act(() => BackHandler.press());
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

describe('settling', () => {
  it('signed out, nothing ticked: the login reset before any other check, no request', async () => {
    store([4]);
    await openCart();
    await tap('cart-settle');
    expect(stack.getState().entries.map((e) => e.name)).toEqual(['Main', 'LoginPage']);
    expect(toasts).not.toHaveBeenCalled();
    expect(backend.requests).toEqual([]);
  });

  it.each([
    ['nothing ticked', [], '商品未勾选, 无法结算'],
    ['a test and a points product', [4, 7], '检测商品和积分商品不能同时结算'],
  ])('%s: toast, no user request', async (_, ticks, text) => {
    await signIn();
    store([4, 7]);
    await openCart();
    for (const id of ticks) await tap(`cart-tick-${id}`);
    await tap('cart-settle');
    expect(toastTexts(toasts)).toEqual([text]);
    expect(backend.requests.some((r) => r.path === '/v1/my/users/info')).toBe(false);
  });

  it('checks the user, stores the whole map in its form, and opens the confirmation with the ticked rows', async () => {
    await signIn();
    store([9, 7, 4], [null, null, 1]);
    await openCart();
    await tap('cart-7-counter-plus');
    await tap('cart-tick-9');
    await tap('cart-tick-7');
    await tap('cart-settle');
    // the confirmation opens once its code is loaded
    await waitFor(() => expect(top().name).toBe('OrderConfirmPage'), { timeout: 8000 });
    const info = backend.requests.find((r) => r.path === '/v1/my/users/info')!;
    expect(info.headers.Authorization).toMatch(/ tok-1$/);
    // array form kept, gaps of the shown products filled
    expect(localStorage.getItem('buyCountData')).toBe('[null,null,1,null,1,null,null,2,null,1]');
    expect(top()).toMatchObject({
      name: 'OrderConfirmPage',
      params: {
        orderProductData: [catalogue[2], catalogue[3]],
        buyCountData: [null, null, 1, null, 1, null, null, 2, null, 1],
        addressData: addresses,
        isPointsOrder: true,
        userData: user,
      },
    });
  });

  it.each([
    ['a rejected token: the login reset', { json: { success: false, message: { cnt: '用户信息验证失败' } } }, [], ['Main', 'LoginPage']],
    ['another refusal: toast', { json: { success: false, message: '忙' } }, ['提交请求失败, 请稍后重试'], ['Main']],
    ['no reply: toast', { fail: true }, ['提交请求失败, 请稍后重试'], ['Main']],
  ])('%s, spinner off', async (_, answer, texts, stackNames) => {
    await signIn();
    store([4]);
    backend.on('GET', '/v1/my/users/info', answer);
    await openCart();
    await tap('cart-tick-4');
    await tap('cart-settle');
    expect(toastTexts(toasts)).toEqual(texts);
    expect(stack.getState().entries.map((e) => e.name)).toEqual(stackNames);
    expect(localStorage.getItem('buyCountData')).toBeNull();
  });
});

describe('the confirmation drawn while the user is checked', () => {
  const coupons = () => backend.requests.filter((r) => r.path === '/v1/my/users_coupons').length;

  /** Ticks the gift of 300 points and ¥20 and settles with the user request held; waits for the hidden confirmation. */
  async function settleHeld() {
    await signIn();
    store([7]);
    backend.on('GET', '/v1/my/users_coupons', { json: { success: true, results: [] } });
    const info = backend.hold('GET', '/v1/my/users/info');
    await openCart();
    await tap('cart-tick-7');
    await tap('cart-settle');
    await waitFor(() => expect(screen.getByTestId('confirm-total')).toBeTruthy(), { timeout: 8000 });
    await settle();
    return info;
  }

  it('is drawn hidden, without focus or requests, and opened with the points of the reply', async () => {
    const info = await settleHeld();
    const card = screen.getByTestId('route-OrderConfirmPage');
    expect(getComputedStyle(card).visibility).toBe('hidden');
    expect(top()).toMatchObject({ name: 'Main', tab: 'ShoppingCartPage' });
    expect(within(screen.getByTestId('route-Main')).getByTestId('spinner')).toBeTruthy();
    expect(coupons()).toBe(0);
    const ahead = stack.getState().ahead!.key;
    info.release({ json: { success: true, result: user } });
    await waitFor(() => expect(top().name).toBe('OrderConfirmPage'));
    await settle();
    // the same drawing, now shown, with the user's 120 points counted
    expect(top().key).toBe(ahead);
    expect(screen.getByTestId('route-OrderConfirmPage')).toBe(card);
    expect(getComputedStyle(card).visibility).not.toBe('hidden');
    expect(textOf('confirm-total')).toBe('120 积分 + 21.8 元');
    expect(coupons()).toBe(1);
  });

  it.each([
    ['a rejected token', { json: { success: false, message: { cnt: '用户信息验证失败' } } }, [], ['Main', 'LoginPage']],
    ['another refusal', { json: { success: false, message: '忙' } }, ['提交请求失败, 请稍后重试'], ['Main']],
    ['no reply', { fail: true }, ['提交请求失败, 请稍后重试'], ['Main']],
  ])('%s: the drawn confirmation is dropped, never shown', async (_, answer, texts, stackNames) => {
    const info = await settleHeld();
    info.release(answer);
    await settle();
    expect(toastTexts(toasts)).toEqual(texts);
    expect(stack.getState().entries.map((e) => e.name)).toEqual(stackNames);
    expect(stack.getState().ahead).toBeUndefined();
    expect(screen.queryByTestId('route-OrderConfirmPage')).toBeNull();
    expect(coupons()).toBe(0);
  });
});

describe('edit mode', () => {
  it('"删除" removes the ticked rows at once and stores the rest in row order, dropping unknown ids', async () => {
    store([2, 99, 4, 7], { 2: 5 });
    await openCart();
    await tap('cart-edit');
    expect(screen.getByText('完成')).toBeTruthy();
    await tap('cart-delete'); // nothing ticked: nothing happens
    expect(rowIds()).toEqual([4, 2, 7]);
    await tap('cart-tick-4');
    await tap('cart-delete');
    expect(rowIds()).toEqual([2, 7]);
    expect(localStorage.getItem('cartData')).toBe('[2,7]');
    expect(localStorage.getItem('buyCountData')).toBe('{"2":5}');
    expect(screen.getByTestId('cart-delete')).toBeTruthy();
  });

  it('deleting every row leaves edit mode, shows the empty view and stores []', async () => {
    store([4, 2]);
    await openCart();
    await tap('cart-edit');
    await tap('cart-check-all');
    await tap('cart-delete');
    expect(screen.getByText('购物车还是空的')).toBeTruthy();
    expect(screen.getByText('编辑')).toBeTruthy();
    expect(localStorage.getItem('cartData')).toBe('[]');
  });
});
