// The user record as the client receives it.
import type { Context } from 'hono';
import type { Deps, UserRow } from './context';
import { shopDay } from './context';
import { fileUrl } from './files';
import { publicOrigin } from './origin';

export const orderStates = ['draft', 'paid', 'detectioning', 'completed'] as const;

/** Points are kept in hundredths and sent as a numeric text, e.g. "1250.00". */
export function pointsText(cents: number): string {
  return (cents / 100).toFixed(2);
}

export function pictureUrl(c: Context, deps: Deps, stored: string): string {
  return /^https?:\/\//.test(stored) ? stored : fileUrl(publicOrigin(c, deps.settings), stored);
}

export function pointsBalance({ db }: Deps, userId: number): number {
  return (db.prepare('SELECT COALESCE(SUM(cents), 0) AS s FROM points_entries WHERE user_id = ?').get(userId) as { s: number }).s;
}

export function userRecord(c: Context, deps: Deps, user: UserRow) {
  const { db, now } = deps;
  const orderCount: Record<string, number> = Object.fromEntries(orderStates.map((s) => [s, 0]));
  for (const row of db.prepare('SELECT status, COUNT(*) AS n FROM orders WHERE user_id = ? GROUP BY status').all(user.id) as {
    status: string;
    n: number;
  }[]) {
    if (Object.hasOwn(orderCount, row.status)) orderCount[row.status] = row.n;
  }
  const coupons = db.prepare('SELECT COUNT(*) AS n FROM user_coupons WHERE user_id = ? AND used = 0').get(user.id) as { n: number };
  const checkedIn = db.prepare('SELECT 1 FROM check_ins WHERE user_id = ? AND day = ?').get(user.id, shopDay(now()));
  return {
    id: user.id,
    username: user.username,
    phone: user.phone ?? '',
    nickname: user.nickname,
    gender: user.gender,
    ...(user.avatar_url ? { avatar: { url: pictureUrl(c, deps, user.avatar_url) } } : {}),
    points: pointsText(pointsBalance(deps, user.id)),
    coupon_count: coupons.n,
    order_count: orderCount,
    checked_in: Boolean(checkedIn),
  };
}
