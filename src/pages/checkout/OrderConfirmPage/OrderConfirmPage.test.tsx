/*
 * Drives the order confirmation screen through taps and typing against a scripted backend, and
 * judges it by the visible texts, the toasts, the recorded requests, the navigation stack and the
 * stored cart. Before each test the toast spy is renewed, the user signed in and a coupon reply
 * registered; the screen is opened afterwards, because it asks for coupons as soon as it gets
 * focus. The shared fixture gives a subtotal of 180 with coupon 13 preselected, hence the total of
 * 170 that many cases build on. A test that needs another reply registers it again for the same
 * route before the request goes out.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { stack } from '@shell/navigation/store';
import { BackHandler } from '@platform/backHandler';
import type { AddressRecord } from '@records/address';
import { openScreen, settle, setUpScreenTests, spyToasts, textOf, toastTexts, top } from '@testing/screens';
import { address, coupon, gift, kit, signIn, tap, type } from '../checkoutTesting';

const backend = setUpScreenTests();
let toasts: ReturnType<typeof spyToasts>;

// product 3 at 50 × 2 and product 9 at 80 × 1: subtotal 180
const products = [kit(3, '50.00'), kit(9, 80)];
/**
 * Product 9 has no entry and so counts as one piece: 50 × 2 + 80 × 1 = 180.
 */
const counts = { 3: 2 };
/**
 * Arguments are id, discount and the amount to exceed. Coupon 11 passes because 180 is above
 * 179.99; 13 covers product 3 but not 9, and 100 is above 99.99; 12 and 14 fall out. That leaves
 * 11 and 13, and the last one is recommended.
 */
const coupons = [
  coupon(11, 5, '179.99'),
  coupon(12, 8, 180), // equal to the subtotal: not enough
  coupon(13, '10.00', 99.99, { item_type: '3,7' }), // judged on 100 alone
  coupon(14, 20, 0, { expired_at: '2020-01-01T00:00:00Z' }),
];
/**
 * Screen names from the bottom of the stack to the top.
 */
const names = () => stack.getState().entries.map((e) => e.name);

/**
 * Address 2 is the default and gets preselected. The space inside its area is deliberate test
 * data: screen and order body are both expected to show the area without it. The points come as
 * text, so the page has to cope with "120" as well as a number.
 */
function confirmParams(over: Record<string, unknown> = {}) {
  return {
    orderProductData: products,
    buyCountData: counts,
    addressData: [address(1), address(2, { is_default: true, area: '西 湖区' })] as AddressRecord[],
    userData: { points: '120' },
    isPointsOrder: false,
    ...over,
  };
}

/**
 * Main lies below, so that leaving the screen has somewhere to go. Replies must be registered
 * before this call if the first coupon request is to meet them.
 */
async function openConfirm(over: Record<string, unknown> = {}) {
  await openScreen('OrderConfirmPage', confirmParams(over), { below: ['Main'], shown: '提交订单' });
}

/**
 * A function rather than a value, since the list of requests grows while a test runs.
 */
const orderRequests = () => backend.requests.filter((r) => r.method === 'POST' && r.path === '/v1/my/orders');
const couponRequests = () => backend.requests.filter((r) => r.path === '/v1/my/users_coupons');

beforeEach(async () => {
  toasts = spyToasts();
  await signIn();
  // Registered anew for each test, so a test that replaces this reply does not affect the next
  // one.
  backend.on('GET', '/v1/my/users_coupons', { json: { success: true, results: coupons } });
});

describe('coupons', () => {
  it('asks for the order\'s products and preselects the last eligible coupon', async () => {
    await openConfirm();
    // The ids of all ordered products in one comma-separated text, whatever their counts.
    expect(couponRequests()[0].query).toEqual({ product_ids: '3,9' });
    expect(couponRequests()[0].headers.Authorization).toMatch(/ tok-1$/);
    expect(textOf('confirm-coupon-text')).toBe('优惠10元');
    expect(textOf('confirm-total')).toBe('¥ 170');
    await tap('confirm-coupon');
    // The dialog lists the eligible coupons alone; 12 and 14 do not appear even as disabled rows.
    expect(screen.queryAllByTestId(/^coupon-row-/).map((row) => row.dataset.testid)).toEqual(['coupon-row-11', 'coupon-row-13']);
    expect(textOf('coupon-notice')).toBe('已为您选中推荐优惠券1张, 共抵消¥10');
  });

  // Every focus evaluates the coupons again and overwrites the selection. Choosing coupon 11 gives
  // 180 − 5 = 175; after the return the row is back at 10 off.
  it('a choice in the dialog is replaced by the recommended coupon when the screen is shown again', async () => {
    await openConfirm();
    await tap('confirm-coupon');
    await tap('coupon-tick-11');
    await tap('coupon-submit');
    expect(screen.queryByTestId('coupon-dialog')).toBeNull();
    expect(textOf('confirm-total')).toBe('¥ 175');
    // to the address selection and back with another address
    await tap('confirm-address');
    expect(top()).toMatchObject({ name: 'SelectAddressPage', params: { selectedAddressId: 2 } });
    // Navigating to a screen already in the stack returns to it with the new id, which makes the
    // page pick address 1 and send the second coupon request.
    act(() => stack.navigate('OrderConfirmPage', { selectedAddressId: 1 }));
    await settle();
    expect(couponRequests()).toHaveLength(2);
    expect(textOf('confirm-coupon-text')).toBe('优惠10元');
    expect(textOf('confirm-address-line')).toBe('浙江省杭州市西湖区 文三路1号');
  });

  // Both answers must end the loading state, but they differ in the toast: the page stays silent
  // when the reason is no-reply and reports any other failure.
  it.each([
    ['a refusal: toast', { json: { success: false } }, ['获取优惠券数据异常, 请稍后尝试']],
    ['no reply: nothing', { fail: true }, []],
  ])('%s, spinner off, no coupon', async (_, answer, texts) => {
    backend.on('GET', '/v1/my/users_coupons', answer);
    await openConfirm();
    expect(toastTexts(toasts)).toEqual(texts);
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(textOf('confirm-coupon-text')).toBe('0张可用');
    await tap('confirm-coupon');
    expect(screen.getByText('无可用优惠券')).toBeTruthy();
  });
});

describe('address, options and dialogs', () => {
  it('without addresses: "添加地址" opens the editor; submitting only warns', async () => {
    // Kept in a variable because the last check compares identity: the editor must receive this
    // very array, so that what it changes there is seen by the confirmation too.
    const list: AddressRecord[] = [];
    await openConfirm({ addressData: list });
    expect(screen.getByText('+ 添加地址')).toBeTruthy();
    await tap('confirm-submit');
    expect(toastTexts(toasts)).toEqual(['地址信息不能为空']);
    // The address check comes before the request, so not even a rejected order reaches the
    // backend.
    expect(orderRequests()).toEqual([]);
    await tap('confirm-address');
    expect(top().name).toBe('AddressPage');
    expect(top().params.addressData).toBe(list);
  });

  it('the invoice dialog stays open on an incomplete company invoice and closes once complete', async () => {
    await openConfirm();
    expect(textOf('confirm-invoice-text')).toBe('不开发票');
    await tap('confirm-invoice');
    // tapping outside does not close it
    fireEvent.click(screen.getByTestId('invoice-dialog-outside'));
    // This tap has to come first: the company choice is drawn only once an invoice is wanted, and
    // the title and tax code inputs only once the company is chosen.
    await tap('invoice-choice-商品明细');
    await tap('invoice-choice-单位');
    await tap('invoice-submit');
    expect(toastTexts(toasts)).toEqual(['单位名称不能为空']);
    await type('invoice-title', 'ACME');
    await tap('invoice-submit');
    // The spy collects toasts over the whole test, so the newest one is read from the end.
    expect(toastTexts(toasts).at(-1)).toBe('纳税人识别号不能为空');
    await type('invoice-tax-code', '9133');
    await tap('invoice-submit');
    expect(screen.queryByTestId('invoice-dialog')).toBeNull();
    expect(textOf('confirm-invoice-text')).toBe('普票(商品明细-ACME)');
  });

  it('the back button cancels the invoice dialog: no check, the invoice as before it opened, the screen stays', async () => {
    await openConfirm();
    // The press goes through the platform's back handler rather than a button on the screen;
    // settle lets the resulting updates finish before anything is checked.
    const back = async () => {
      act(() => BackHandler.press());
      await settle();
    };
    await tap('confirm-invoice');
    await tap('invoice-choice-商品明细');
    await tap('invoice-choice-单位');
    await back();
    // All four are compared at once: dialog gone, invoice row unchanged, no toast from the
    // completeness check, and the page not left by the same press.
    expect([screen.queryByTestId('invoice-dialog'), textOf('confirm-invoice-text'), toastTexts(toasts), top().name]).toEqual([null, '不开发票', [], 'OrderConfirmPage']);
    // A complete company invoice, then changed and left by the back button: the company invoice stays.
    await tap('confirm-invoice');
    await tap('invoice-choice-商品明细');
    await tap('invoice-choice-单位');
    await type('invoice-title', 'ACME');
    await type('invoice-tax-code', '9133');
    await tap('invoice-submit');
    await tap('confirm-invoice');
    // The title is emptied before choosing no invoice, since that choice removes the input from
    // the screen.
    await type('invoice-title', '');
    await tap('invoice-choice-不开发票');
    await back();
    expect([screen.queryByTestId('invoice-dialog'), textOf('confirm-invoice-text'), toastTexts(toasts)]).toEqual([null, '普票(商品明细-ACME)', []]);
    await tap('confirm-invoice');
    // The row text alone would not prove that the typed fields were restored, so the dialog is
    // opened again to look at the title itself.
    expect((screen.getByTestId('invoice-title') as HTMLInputElement).value).toBe('ACME');
    // With the dialog closed the back button leaves the screen as before.
    await tap('invoice-submit');
    await back();
    expect(top().name).not.toBe('OrderConfirmPage');
  });

  it('the children count takes only texts beginning with a number', async () => {
    await openConfirm();
    await tap('confirm-children');
    await type('confirm-child-count', 'a');
    expect(toastTexts(toasts)).toEqual(['儿童数量输入必须为数字']);
    // A refused text is not written to the state, so the input still shows the starting count of
    // 1.
    expect((screen.getByTestId('confirm-child-count') as HTMLInputElement).value).toBe('1');
    await type('confirm-child-count', '');
    await type('confirm-child-count', '3');
    expect((screen.getByTestId('confirm-child-count') as HTMLInputElement).value).toBe('3');
  });

  it('a points order short of points: the attention line and the converted total; no invoice or coupon rows', async () => {
    // The counts come as an array here, read by product id: index 5 holds 1. The gift costs 300
    // points and the user has 120, so 180 are missing and are charged as 1.8 in money, 0.01 per
    // point.
    await openConfirm({ orderProductData: [gift(5, 300, 0)], buyCountData: [null, null, null, null, null, 1], isPointsOrder: true });
    expect(screen.getByText('确认积分订单')).toBeTruthy();
    expect(textOf('confirm-total')).toBe('120 积分 + 1.8 元');
    expect(textOf('confirm-attention')).toBe('注意: 您的积分不足, 用 1.8元 兑换 180 积分');
    expect(screen.queryByTestId('confirm-invoice')).toBeNull();
    expect(screen.queryByTestId('confirm-coupon')).toBeNull();
    expect(screen.queryByTestId('confirm-children')).toBeNull();
  });
});

describe('submission', () => {
  // The order of these members matters, because the body is compared as JSON text. The values
  // belong to address 2, the default.
  const base = {
    item_type: '检测商品',
    link_man_mobile: '13800138000',
    link_man_name: '收件人2',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    address: '文三路2号',
  };
  // The fixture's spec ids are the product ids plus 100; the second qty is the default of one
  // piece.
  const items = [
    { product_spec_id: 103, qty: 2 },
    { product_spec_id: 109, qty: 1 },
  ];

  // Each row holds a title, the steps to take on the open screen, the expected order and the
  // expected coupon id. The children count is the number 0 when unticked but the typed text when
  // ticked, and the JSON text tells these apart.
  it.each([
    ['no invoice, no children, the recommended coupon', async () => undefined, { ...base, children_count: 0, order_items_attributes: items, total_amount: '170' }, 13],
    [
      'personal invoice, children ticked without editing',
      async () => {
        await tap('confirm-invoice');
        await tap('invoice-choice-商品明细');
        await tap('invoice-submit');
        // Ticking alone sends the starting count, as the text "1".
        await tap('confirm-children');
      },
      { invoice_type: 0, invoice_title: '', tax_code: '', ...base, children_count: '1', order_items_attributes: items, total_amount: '170' },
      13,
    ],
    [
      'a company invoice filled in, then "不开发票"; two children',
      async () => {
        await tap('confirm-invoice');
        await tap('invoice-choice-商品明细');
        await tap('invoice-choice-单位');
        await type('invoice-title', 'ACME');
        await type('invoice-tax-code', '9133');
        // The title and tax code are still in the page's state after this tap, yet the expected
        // body has none of the three invoice members: without an invoice they are left out rather
        // than sent empty.
        await tap('invoice-choice-不开发票');
        await tap('invoice-submit');
        await tap('confirm-children');
        await type('confirm-child-count', '2');
      },
      { ...base, children_count: '2', order_items_attributes: items, total_amount: '170' },
      13,
    ],
    [
      'a company invoice and no eligible coupon',
      async () => {
        // The steps run after the screen has opened, so coupon 13 is already selected from the
        // first reply. The empty second reply must clear it again, which brings the total back to
        // 180 and the coupon id to an empty text.
        backend.on('GET', '/v1/my/users_coupons', { json: { success: true, results: [] } });
        // shown again: the new reply has no coupon
        await tap('confirm-address');
        act(() => stack.navigate('OrderConfirmPage', { selectedAddressId: 2 }));
        await settle();
        await tap('confirm-invoice');
        await tap('invoice-choice-商品明细');
        await tap('invoice-choice-单位');
        await type('invoice-title', 'ACME');
        await type('invoice-tax-code', '9133');
        await tap('invoice-submit');
      },
      { invoice_type: 1, invoice_title: 'ACME', tax_code: '9133', ...base, children_count: 0, order_items_attributes: items, total_amount: '180' },
      '',
    ],
  ])('sends the exact body: %s', async (_, steps, order, couponId) => {
    // The order is refused on purpose: the screen stays, so the same cases can also check the
    // message and that the indicator goes off.
    backend.on('POST', '/v1/my/orders', { json: { success: false, message: '库存不足' } });
    await openConfirm();
    await steps();
    await tap('confirm-submit');
    expect(orderRequests()).toHaveLength(1);
    // the JSON text: members and their order
    expect(JSON.stringify(orderRequests()[0].body)).toBe(JSON.stringify({ order, users_coupon_id: couponId }));
    expect(orderRequests()[0].headers.Authorization).toMatch(/ tok-1$/);
    // refused: the message, the indicator off, still here
    expect(toastTexts(toasts).at(-1)).toBe('库存不足');
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(top().name).toBe('OrderConfirmPage');
  });

  // Of the 300 points the user's 120 are sent as points and the missing 180 as 1.8 in money, the
  // same split the total line shows.
  it('a points order sends the points and money it showed', async () => {
    backend.on('POST', '/v1/my/orders', { json: { success: false, message: '订单金额有变化，请返回重新确认' } });
    await openConfirm({ orderProductData: [gift(5, 300, 0)], buyCountData: [null, null, null, null, null, 1], isPointsOrder: true });
    await tap('confirm-submit');
    expect(JSON.stringify(orderRequests()[0].body)).toBe(
      JSON.stringify({
        order: { ...base, item_type: '积分商品', children_count: 0, order_items_attributes: [{ product_spec_id: 105, qty: 1 }], total_amount: '1.8', total_points: '120' },
        // nothing to pay in money: no coupon applies
        users_coupon_id: '',
      }),
    );
    // The whole list is compared, so the refusal has to be the one toast of the entire run.
    expect(toastTexts(toasts)).toEqual(['订单金额有变化，请返回重新确认']);
  });

  it('after an order of some cart products only the others stay; the detail stands in front of the list', async () => {
    // Product 4 is in the cart but not in the order. The two stores are cleaned separately: ids 9
    // and 3 leave the list, and their keys leave the counts, including the null one.
    localStorage.setItem('cartData', '[9,4,3]');
    localStorage.setItem('buyCountData', '{"3":2,"4":1,"9":null}');
    const order = { id: 77, code: 'T77', status: 'draft' };
    backend.on('POST', '/v1/my/orders', { json: { success: true, message: '下单成功', result: order } });
    await openConfirm();
    // Must be chosen before submitting: the page reads the way from its state when the order is
    // accepted, and would otherwise pass on its starting value, wepay.
    fireEvent.click(screen.getByTestId('pay-way-alipay'));
    await tap('confirm-submit');
    // The detail in front then starts the payment with the chosen way, which answers with its own toast.
    expect(toastTexts(toasts)[0]).toBe('下单成功');
    expect(localStorage.getItem('cartData')).toBe('[4]');
    expect(localStorage.getItem('buyCountData')).toBe('{"4":1}');
    // The stack is replaced, so the back button on the detail leads to the list and not to a
    // confirmation that was already submitted.
    expect(names()).toEqual(['Main', 'OrderListPage', 'OrderDetailPage']);
    expect(stack.getState().entries[1].params).toEqual({});
    // The status draft is what adds payNow and the chosen way to the detail's params.
    expect(top().params).toEqual({ orderData: order, payNow: true, payWay: 'alipay' });
  });

  // The reply counts as accepted although "x" is no order record. The cart is emptied all the
  // same, and without a record to show, the stack ends at the list.
  it('an accepted order whose record is unreadable still leaves the cart and shows the order list', async () => {
    localStorage.setItem('cartData', '[3,9]');
    backend.on('POST', '/v1/my/orders', { json: { success: true, message: '下单成功', result: 'x' } });
    await openConfirm();
    await tap('confirm-submit');
    expect(localStorage.getItem('cartData')).toBe('[]');
    expect(names()).toEqual(['Main', 'OrderListPage']);
  });

  // With any status other than draft the detail gets the order alone, so it starts no payment. The
  // empty message must produce no toast either.
  it('an order the backend already settled opens its detail without paying', async () => {
    backend.on('POST', '/v1/my/orders', { json: { success: true, message: '', result: { id: 78, status: 'paid' } } });
    await openConfirm();
    await tap('confirm-submit');
    expect(toasts).not.toHaveBeenCalled();
    expect(top().params).toEqual({ orderData: { id: 78, status: 'paid' } });
  });
});
