// Help centre topics and articles.
import type { Db } from '../db/tables';

/**
 * Articles sharing a position are ordered by id. Only these three columns are read; findHelp loads
 * the full row.
 */
export function listHelps(db: Db) {
  return db.selectFrom('helps').select(['id', 'title', 'parent_json']).orderBy('position').orderBy('id').execute();
}

export function findHelp(db: Db, id: number) {
  return db.selectFrom('helps').selectAll().where('id', '=', id).executeTakeFirst();
}
