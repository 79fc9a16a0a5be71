// The user record as the client receives it.
import type { Context } from 'hono';
import type { Deps, UserRow } from '../http/context';
import { shopDay } from '../http/context';
import { fileUrl } from '../services/files';
import { publicOrigin } from '../http/origin';
import { pointsBalance } from '../repositories/points';
import { COUNTED_ORDER_STATUSES } from '../../contract/values';
import { findUserBy, userCounts } from '../repositories/users';
import type { Db } from '../db/tables';
import { ApiError } from '../http/envelope';

/** Points are kept in hundredths and sent as a numeric text, e.g. "1250.00". */
export function pointsText(cents: number): string {
  return (cents / 100).toFixed(2);
}

export function pictureUrl(c: Context, deps: Deps, stored: string): string {
  return /^https?:\/\//.test(stored) ? stored : fileUrl(publicOrigin(c, deps.settings), stored);
}

export async function userRecord(c: Context, deps: Deps, user: UserRow) {
  const { db, now } = deps;
  const [counts, balance] = await Promise.all([userCounts(db, user.id, shopDay(now())), pointsBalance(db, user.id)]);
  const orderCount: Record<string, number> = Object.fromEntries(COUNTED_ORDER_STATUSES.map((s) => [s, 0]));
  for (const row of counts.ordersByStatus) if (Object.hasOwn(orderCount, row.status)) orderCount[row.status] = row.n;
  return {
    id: user.id,
    username: user.username,
    phone: user.phone ?? '',
    nickname: user.nickname,
    gender: user.gender,
    ...(user.avatar_url ? { avatar: { url: pictureUrl(c, deps, user.avatar_url) } } : {}),
    points: pointsText(balance),
    coupon_count: counts.unusedCoupons,
    order_count: orderCount,
    checked_in: counts.checkedIn,
  };
}

/**
 * For a failed link of a WeChat account: when another request linked the same
 * openid meanwhile (the unique openid refused this one), the reply for an
 * existing link; any other failure as it was.
 */
export function linkedMeanwhile(db: Db, openid: string) {
  return async (error: unknown): Promise<never> => {
    if (await findUserBy(db, 'openid', openid)) throw new ApiError('该微信账号已绑定');
    throw error;
  };
}
