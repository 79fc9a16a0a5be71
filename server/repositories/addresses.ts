// The users' address books.
import type { Db } from '../db/tables';

export function listAddresses(db: Db, userId: number) {
  return db.selectFrom('addresses').selectAll().where('user_id', '=', userId).orderBy('id').execute();
}
