// The user's coupons.
import { request, type Reply } from '@api/transport';
import { couponList, type CouponRecord } from '@records/coupon';

/**
 * GET /v1/my/users_coupons: every coupon of the user, expired ones included;
 * with product ids, the same asked for an order of those products.
 */
export function getCoupons(token: string, productIds?: readonly number[]): Promise<Reply<CouponRecord[]>> {
  const query = productIds ? { product_ids: productIds.join(',') } : undefined;
  return request('GET', '/v1/my/users_coupons', { token, query }, (body) => couponList(body.results));
}
