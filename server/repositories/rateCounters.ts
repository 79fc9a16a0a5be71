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

/**
 * Counts one try under `key` before the work it guards is done: the count is
 * taken and raised in one statement, so requests that arrive together see
 * different counts on every database and in every process.
 */
export async function reserveEvent(db: Db, key: string, windowMs: number, now: number): Promise<{ count: number; start: number; endsAt: number }> {
  const start = windowStart(now, windowMs);
  return { count: await countEvent(db, key, windowMs, now), start, endsAt: start + windowMs };
}

/** Gives back one try reserved in the window beginning at `start`. */
export async function releaseEvent(db: Db, key: string, start: number): Promise<void> {
  await db
    .updateTable('rate_counters')
    .set((eb) => ({ count: eb('count', '-', 1) }))
    .where('key', '=', key)
    .where('window_start', '=', start)
    .where('count', '>', 0)
    .execute();
}

/**
 * Takes the interval `key` until `until` if it is free at `now`, in one
 * statement: of requests that come together exactly one gets it. Answers
 * null when taken, else when the current holder's interval ends.
 */
export async function claimInterval(db: Db, key: string, now: number, until: number): Promise<number | null> {
  const row = await db
    .insertInto('rate_counters')
    .values({ key, window_start: 0, count: 1, expires_at: until })
    .onConflict((oc) => oc.columns(['key', 'window_start']).doUpdateSet({ count: 1, expires_at: until }).where('rate_counters.expires_at', '<=', now))
    .returning('count')
    .executeTakeFirst();
  if (row) return null;
  const held = await db.selectFrom('rate_counters').select('expires_at').where('key', '=', key).where('window_start', '=', 0).executeTakeFirst();
  return held?.expires_at ?? now;
}

/** Frees an interval taken with `claimInterval` (only the one that ends at `until`). */
export async function freeInterval(db: Db, key: string, until: number): Promise<void> {
  await db.deleteFrom('rate_counters').where('key', '=', key).where('window_start', '=', 0).where('expires_at', '=', until).execute();
}

export async function clearCounter(db: Db, key: string): Promise<void> {
  await db.deleteFrom('rate_counters').where('key', '=', key).execute();
}

/** Drops the counters of windows that have ended. */
export async function rateLimitPruning(db: Db, now: number): Promise<void> {
  await db.deleteFrom('rate_counters').where('expires_at', '<=', now).execute();
}
