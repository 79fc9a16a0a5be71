import { describe, expect, it } from 'vitest';
import { setUpFakeBackend } from '@testing/fakeBackend';
import { ALL_PRODUCTS } from '@records/coupon';
import { couponsForOrder } from './coupons';

const backend = setUpFakeBackend();

const future = '2999-01-01T00:00:00Z';
const ALL = ALL_PRODUCTS;

describe('coupons for an order', () => {
  it('asks for the ordered products and leaves out those not usable (too high a minimum, expired)', async () => {
    backend.on('GET', '/v1/my/users_coupons', {
      json: {
        success: true,
        results: [
          { id: 1, price: 10, min_price: 0, item_type: ALL, expired_at: future },
          { id: 2, price: 30, min_price: 0, item_type: ALL, expired_at: future },
          { id: 3, price: 50, min_price: 1000, item_type: ALL, expired_at: future },
          { id: 4, price: 5, min_price: 0, item_type: ALL, expired_at: '2001-01-01T00:00:00Z' },
        ],
      },
    });
    const lines = [
      { productId: 4, priceCents: 10000, count: 1 },
      { productId: 6, priceCents: 5000, count: 2 },
    ];
    const result = await couponsForOrder('tok-1', lines);
    expect(backend.requests[0].query).toEqual({ product_ids: '4,6' });
    expect(result).toMatchObject({ ok: true, recommendedId: 2 });
    expect(result.ok && result.eligible.map((c) => c.id)).toEqual([1, 2]);
  });

  it.each([
    ['refused', { json: { success: false } }, 'refused'],
    ['no reply', { fail: true }, 'no-reply'],
  ])('%s: the reason, for the screen to tell apart', async (_, answer, reason) => {
    backend.on('GET', '/v1/my/users_coupons', answer);
    expect(await couponsForOrder('tok-1', [{ productId: 4, priceCents: 100, count: 1 }])).toEqual({ ok: false, reason });
  });
});
