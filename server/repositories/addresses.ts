// The users' address books.
import type { Db } from '../db/tables';

/**
 * Ordering by id keeps the list in a stable order when an address is edited.
 */
export function listAddresses(db: Db, userId: number) {
  return db.selectFrom('addresses').selectAll().where('user_id', '=', userId).orderBy('id').execute();
}

export interface AddressFields {
  link_man_name: string;
  link_man_mobile: string;
  province: string;
  city: string;
  area: string;
  address: string;
  is_default: number;
}


/**
 * The aggregate yields one row even for a user without addresses, giving 0. Number() covers
 * database drivers that return counts as text.
 */
export async function countAddresses(db: Db, userId: number): Promise<number> {
  const row = await db.selectFrom('addresses').select((eb) => eb.fn.countAll<number>().as('n')).where('user_id', '=', userId).executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Clears the default mark of the user's other addresses; call it in the write's transaction. */
async function clearOtherDefaults(db: Db, userId: number, keepId: number): Promise<void> {
  await db.updateTable('addresses').set({ is_default: 0 }).where('user_id', '=', userId).where('id', '<>', keepId).where('is_default', '=', 1).execute();
}

/**
 * The insert comes first because clearing the other defaults needs the new row's id to spare it.
 * Both statements use the given handle, so they are atomic only when the caller passes a
 * transaction.
 */
export async function insertAddress(db: Db, userId: number, fields: AddressFields, at: string) {
  const row = await db.insertInto('addresses').values({ ...fields, user_id: userId, created_at: at }).returningAll().executeTakeFirstOrThrow();
  if (fields.is_default) await clearOtherDefaults(db, userId, row.id);
  return row;
}

/** Changes the user's address; undefined when the user has no address of that id. */
export async function updateUserAddress(db: Db, userId: number, id: number, fields: AddressFields) {
  // The owner is part of the condition, so another user's address id matches nothing, and the row
  // check then leaves this user's existing default alone.
  const row = await db.updateTable('addresses').set(fields).where('id', '=', id).where('user_id', '=', userId).returningAll().executeTakeFirst();
  if (row && fields.is_default) await clearOtherDefaults(db, userId, row.id);
  return row;
}

/**
 * False covers both an unknown id and an address that belongs to someone else.
 */
export async function deleteUserAddress(db: Db, userId: number, id: number): Promise<boolean> {
  const row = await db.deleteFrom('addresses').where('id', '=', id).where('user_id', '=', userId).returning('id').executeTakeFirst();
  return row !== undefined;
}
