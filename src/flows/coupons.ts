// The user's coupons: the wallet, and those usable for an order with the one
// recommended for it.
import { getCoupons } from '@api/coupons';
import type { Reply } from '@api/transport';
import { evaluateCoupons, type CouponLine, type CouponRecord } from '@records/coupon';

/** Every coupon of the user, expired ones included. */
export function loadCoupons(token: string): Promise<Reply<CouponRecord[]>> {
  return getCoupons(token);
}

export type OrderCoupons = { ok: true; eligible: CouponRecord[]; recommendedId: number | '' } | { ok: false; reason: 'no-reply' | 'not-json' | 'refused' };

/** The coupons usable for `lines` when the reply comes, asked for those products, and the one recommended. */
export async function couponsForOrder(token: string, lines: readonly CouponLine[]): Promise<OrderCoupons> {
  const reply = await getCoupons(
    token,
    lines.map((line) => line.productId),
  );
  if (!reply.ok) return { ok: false, reason: reply.reason };
  return { ok: true, ...evaluateCoupons(reply.value, lines, Date.now()) };
}
