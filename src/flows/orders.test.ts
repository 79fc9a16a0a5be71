import { beforeEach, describe, expect, it } from 'vitest';
import { setUpFakeBackend } from '@testing/fakeBackend';
import { cancelOrder, placeOrder, reloadOrder, wechatPayment } from './orders';
import type { OrderBody } from '@records/order';
import type { Order } from '@records/orderStatus';

const backend = setUpFakeBackend();

const body = { order: { address_id: 1 } } as unknown as OrderBody;

describe('placing an order', () => {
  beforeEach(() => {
    localStorage.setItem('cartData', '[3,7,9]');
    localStorage.setItem('buyCountData', '[null,null,null,2,null,null,null,1]');
  });

  it('once accepted, the ordered products leave the cart list and the count map', async () => {
    backend.on('POST', '/v1/my/orders', { json: { success: true, result: { id: 41, status: 'draft' } } });
    const reply = await placeOrder('tok-1', body, [3, 7]);
    expect(reply).toMatchObject({ ok: true, value: { id: 41, status: 'draft' } });
    expect(backend.requests[0]).toMatchObject({ method: 'POST', path: '/v1/my/orders', body });
    expect(localStorage.getItem('cartData')).toBe('[9]');
    const counts = JSON.parse(localStorage.getItem('buyCountData')!);
    expect([counts[3] ?? null, counts[7] ?? null]).toEqual([null, null]);
  });

  it.each([
    ['refused', { json: { success: false, message: '库存不足' } }],
    ['no reply', { fail: true }],
  ])('%s: the cart stays as it was', async (_, answer) => {
    backend.on('POST', '/v1/my/orders', answer);
    expect((await placeOrder('tok-1', body, [3, 7])).ok).toBe(false);
    expect(localStorage.getItem('cartData')).toBe('[3,7,9]');
    expect(JSON.parse(localStorage.getItem('buyCountData')!)[3]).toBe(2);
  });
});

describe('one order', () => {
  const orders = { json: { success: true, results: [{ id: 5, status: 'draft' }, { id: 6, status: 'paid' }] } };

  it.each<[string, object, unknown, unknown]>([
    ['found', orders, 6, { id: 6, status: 'paid' }],
    ['not in the list', orders, 8, null],
    ['no reply', { fail: true }, 6, null],
  ])('reload, %s', async (_, answer, id, expected) => {
    backend.on('GET', '/v1/my/orders', answer);
    expect(await reloadOrder('tok-1', id)).toEqual(expected);
  });

  it('cancel sends DELETE for the id', async () => {
    backend.on('DELETE', '/v1/my/orders/5', { json: { success: true, message: '订单已取消' } });
    expect(await cancelOrder('tok-1', 5)).toMatchObject({ ok: true, body: { message: '订单已取消' } });
    expect(backend.requests[0].headers.Authorization).toMatch(/ tok-1$/);
  });
});

describe('the WeChat payment of an order', () => {
  it('hands the issued parameters on unchanged, with the order amount', async () => {
    const params = { partnerid: 'p1', prepayid: 'wx-prepay', noncestr: 'n1', timestamp: 1700000000, sign: 'S' };
    backend.on('GET', '/v1/pay/wechat_unifiedorder', { json: { success: true, result: params } });
    expect(await wechatPayment('tok-1', { id: 5, total_amount: '12.50' })).toEqual({
      partnerId: 'p1',
      prepayId: 'wx-prepay',
      nonceStr: 'n1',
      timeStamp: 1700000000,
      package: 'Sign=WXPay',
      sign: 'S',
      amount: '12.50',
    });
    expect(backend.requests[0].query).toEqual({ order_id: '5' });
  });

  it.each<[string, Order, object]>([
    ['an order without a number id asks nothing', { id: '5' as unknown as number }, { json: { success: true, result: {} } }],
    ['a result that is not an object', { id: 5 }, { json: { success: true, result: [] } }],
    ['a refusal', { id: 5 }, { json: { success: false } }],
  ])('%s → null', async (what, order, answer) => {
    backend.on('GET', '/v1/pay/wechat_unifiedorder', answer);
    expect(await wechatPayment('tok-1', order)).toBeNull();
    expect(backend.requests.length).toBe(what.startsWith('an order') ? 0 : 1);
  });
});
