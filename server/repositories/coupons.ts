// The users' coupons and their terms.
import type { Db } from '../db/tables';

/**
 * Only unused coupons are listed; expired ones are still included.
 */
export function listCoupons(db: Db, userId: number) {
  return db.selectFrom('user_coupons').selectAll().where('user_id', '=', userId).where('used', '=', 0).orderBy('id').execute();
}

/**
 * Used coupons are found too, so a caller has to look at the used field itself.
 */
export function findUserCoupon(db: Db, userId: number, couponId: number) {
  return db.selectFrom('user_coupons').selectAll().where('id', '=', couponId).where('user_id', '=', userId).executeTakeFirst();
}

export function findCoupons(db: Db, ids: number[]) {
  if (ids.length === 0) return Promise.resolve([]);
  return db.selectFrom('user_coupons').selectAll().where('id', 'in', ids).execute();
}

/** Uses the coupon for an order; false when another order used it first. */
export async function useCoupon(db: Db, couponId: number, at: string): Promise<boolean> {
  // The check for used = 0 and the write are one statement, so of two orders competing for a
  // coupon only one gets a row back.
  const row = await db
    .updateTable('user_coupons')
    .set({ used: 1, used_at: at })
    .where('id', '=', couponId)
    .where('used', '=', 0)
    .returning('id')
    .executeTakeFirst();
  return row !== undefined;
}
