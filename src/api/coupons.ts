// The user's coupons.
import { api } from '@app/api';
import { couponList, type CouponRecord } from '@records/coupon';
import type { Result } from './addresses';

/**
 * GET /v1/my/users_coupons: every coupon of the user, expired ones included;
 * with product ids, the same for an order of those products.
 */
export async function listCoupons(token: string, productIds?: readonly number[]): Promise<Result<CouponRecord[]>> {
  const reply = await api.get('/v1/my/users_coupons', {
    token,
    query: productIds ? { product_ids: productIds.join(',') } : undefined,
  });
  return reply.ok ? { ok: true, value: couponList(reply.body.results) } : { ok: false, reply };
}
