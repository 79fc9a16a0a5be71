// Accounts.
import type { Db, NewUser, UserRow } from '../db/tables';

/**
 * `field` becomes a column name, which is why its type admits just these three, while `value` is
 * sent as a bound parameter.
 */
export function findUserBy(db: Db, field: 'username' | 'phone' | 'openid', value: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where(field, '=', value).executeTakeFirst();
}

/** Whether a phone number is taken, as a phone or as a user name. */
export async function phoneTaken(db: Db, phone: string): Promise<boolean> {
  // An account can hold the number as its user name alone, so checking only `phone` could miss it.
  const row = await db
    .selectFrom('users')
    .select('id')
    .where((eb) => eb.or([eb('phone', '=', phone), eb('username', '=', phone)]))
    .executeTakeFirst();
  return row !== undefined;
}

export function insertUser(db: Db, user: NewUser): Promise<UserRow> {
  return db.insertInto('users').values(user).returningAll().executeTakeFirstOrThrow();
}

/**
 * This leaves existing sessions alone; ending them takes a separate call to `deleteUserSessions`.
 */
export async function setPasswordHash(db: Db, userId: number, hash: string): Promise<void> {
  await db.updateTable('users').set({ password_hash: hash }).where('id', '=', userId).execute();
}

export async function updateUserFields(db: Db, userId: number, fields: { nickname?: string; gender?: string; avatar_url?: string }): Promise<void> {
  // Kysely leaves undefined values out of the update, so a field that was not given keeps its
  // stored value.
  await db.updateTable('users').set(fields).where('id', '=', userId).execute();
}

/** Counts shown in the user record. */
export async function userCounts(db: Db, userId: number, day: string) {
  // None of the queries needs another's result, so they are started together; if one fails, the
  // whole call rejects. Grouping yields no row for a status without orders.
  const [orders, coupons, checkIn] = await Promise.all([
    db
      .selectFrom('orders')
      .select(['status', (eb) => eb.fn.countAll<number>().as('n')])
      .where('user_id', '=', userId)
      .groupBy('status')
      .execute(),
    db
      .selectFrom('user_coupons')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .where('used', '=', 0)
      .executeTakeFirstOrThrow(),
    db.selectFrom('check_ins').select('day').where('user_id', '=', userId).where('day', '=', day).executeTakeFirst(),
  ]);
  // The PostgreSQL driver hands counts back as strings, hence `Number` on both, which changes
  // nothing where they are numbers already.
  return {
    ordersByStatus: orders.map((r) => ({ status: r.status, n: Number(r.n) })),
    unusedCoupons: Number(coupons.n),
    checkedIn: checkIn !== undefined,
  };
}
