// Points earned by tasks: each credit is recorded once (per day, or per
// target and day) and written to the ledger in one transaction behind the
// user's row lock, so two requests at once credit it once.
import { lockUser } from '../db/dialect';
import type { Db } from '../db/tables';
import { shopDay } from '../http/context';
import { addPointsEntry, recordCheckIn, recordShareCredit } from '../repositories/points';

export const SHARE_PRODUCT_CENTS = 1000;
export const SHARE_REPORT_CENTS = 10000;
export const CHECK_IN_CENTS = 2000;

const shares = {
  product: { cents: SHARE_PRODUCT_CENTS, reason: '分享商品' },
  report: { cents: SHARE_REPORT_CENTS, reason: '分享报告' },
} as const;

/** Credits a share of a product or report once per shop day; false when it was credited already. */
export function creditShare(db: Db, userId: number, kind: keyof typeof shares, targetId: number, now: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    await lockUser(trx, userId);
    const fresh = await recordShareCredit(trx, { userId, kind, targetId, day: shopDay(now) });
    if (fresh) await addPointsEntry(trx, { userId, cents: shares[kind].cents, reason: shares[kind].reason, at: now });
    return fresh;
  });
}

/** The day's check-in (the shop's calendar, China time); false when the day was checked in already. */
export function checkIn(db: Db, userId: number, now: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    await lockUser(trx, userId);
    const fresh = await recordCheckIn(trx, userId, shopDay(now));
    if (fresh) await addPointsEntry(trx, { userId, cents: CHECK_IN_CENTS, reason: '每日打卡', at: now });
    return fresh;
  });
}
