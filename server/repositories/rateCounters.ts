// Fixed-window counters in the database, so a limit holds across every
// process and machine serving the shop.
import type { Db } from '../db/tables';

function windowStart(now: number, windowMs: number): number {
  return now - (now % windowMs);
}

/** Counts one event under `key` in the current window and answers the window's count so far. */
export async function countEvent(db: Db, key: string, windowMs: number, now: number): Promise<number> {
  const start = windowStart(now, windowMs);
  const row = await db
    .insertInto('rate_counters')
    .values({ key, window_start: start, count: 1, expires_at: start + windowMs })
    .onConflict((oc) => oc.columns(['key', 'window_start']).doUpdateSet((eb) => ({ count: eb('rate_counters.count', '+', 1) })))
    .returning('count')
    .executeTakeFirstOrThrow();
  return row.count;
}

/** The count of the current window, and when that window ends. */
export async function readCount(db: Db, key: string, windowMs: number, now: number): Promise<{ count: number; endsAt: number }> {
  const start = windowStart(now, windowMs);
  const row = await db.selectFrom('rate_counters').select('count').where('key', '=', key).where('window_start', '=', start).executeTakeFirst();
  return { count: row?.count ?? 0, endsAt: start + windowMs };
}

export async function clearCounter(db: Db, key: string): Promise<void> {
  await db.deleteFrom('rate_counters').where('key', '=', key).execute();
}

/** Drops the counters of windows that have ended. */
export async function rateLimitPruning(db: Db, now: number): Promise<void> {
  await db.deleteFrom('rate_counters').where('expires_at', '<=', now).execute();
}
