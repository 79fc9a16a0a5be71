// The points ledger: points in hundredths ("cents"); the balance is always the
// sum of the user's entries.
import { lockUser } from '../db/dialect';
import type { Db } from '../db/tables';

/**
 * Writes one ledger entry (negative to spend). Call it inside the caller's
 * transaction, after lockUser() when the entry depends on the balance.
 */
export async function addPointsEntry(
  db: Db,
  { userId, cents, reason, at }: { userId: number; cents: number; reason: string; at: number | string },
): Promise<void> {
  if (!Number.isSafeInteger(cents)) throw new Error(`addPointsEntry: cents must be a whole number, got ${cents}`);
  const createdAt = typeof at === 'number' ? new Date(at).toISOString() : at;
  await db.insertInto('points_entries').values({ user_id: userId, cents, reason, created_at: createdAt }).execute();
}

/** The user's balance in hundredths. */
export async function pointsBalance(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('points_entries')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('cents'), eb.lit(0)).as('total'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.total);
}

/**
 * Spends points when the balance covers them: locks the user's row, reads the
 * balance and writes the negative entry, all in the caller's transaction, so
 * two spends at once cannot both pass the check. False when the balance is short.
 */
export async function spendPoints(trx: Db, spend: { userId: number; cents: number; reason: string; at: number | string }): Promise<boolean> {
  if (!(spend.cents > 0)) throw new Error(`spendPoints: cents must be positive, got ${spend.cents}`);
  await lockUser(trx, spend.userId);
  if ((await pointsBalance(trx, spend.userId)) < spend.cents) return false;
  await addPointsEntry(trx, { ...spend, cents: -spend.cents });
  return true;
}

/** Records a share credit once per user, kind, target and day; true when this call recorded it. */
export async function recordShareCredit(
  db: Db,
  credit: { userId: number; kind: string; targetId: number; day: string },
): Promise<boolean> {
  const row = await db
    .insertInto('share_credits')
    .values({ user_id: credit.userId, kind: credit.kind, target_id: credit.targetId, day: credit.day })
    .onConflict((oc) => oc.doNothing())
    .returning('user_id')
    .executeTakeFirst();
  return row !== undefined;
}

/** Records the day's check-in once; true when this call recorded it. */
export async function recordCheckIn(db: Db, userId: number, day: string): Promise<boolean> {
  const row = await db
    .insertInto('check_ins')
    .values({ user_id: userId, day })
    .onConflict((oc) => oc.doNothing())
    .returning('user_id')
    .executeTakeFirst();
  return row !== undefined;
}

/** Records a once-per-account reward; true when this call recorded it. */
export async function recordTaskReward(db: Db, reward: { userId: number; task: string; at: number }): Promise<boolean> {
  const row = await db
    .insertInto('task_rewards')
    .values({ user_id: reward.userId, task: reward.task, created_at: new Date(reward.at).toISOString() })
    .onConflict((oc) => oc.doNothing())
    .returning('user_id')
    .executeTakeFirst();
  return row !== undefined;
}

/** The user's ledger, newest first. */
export function pointsEntries(db: Db, userId: number) {
  return db
    .selectFrom('points_entries')
    .select(['id', 'cents', 'reason', 'created_at'])
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .execute();
}
