// What little of the code depends on which database it runs on.
import { PostgresAdapter, sql, type Kysely } from 'kysely';
import type { Db } from './tables';

export type DialectName = 'sqlite' | 'postgres';

export function dialectOf(db: Kysely<any>): DialectName {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/**
 * Locks the user's row until the transaction ends, so two money or points
 * transactions of one user run one after the other (no lost update, no
 * overspend). On SQLite the write transaction (BEGIN IMMEDIATE) already holds
 * the only write lock, so there is nothing to do.
 */
export async function lockUser(trx: Db, userId: number): Promise<void> {
  if (dialectOf(trx) !== 'postgres') return;
  await trx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
}

/** Case-insensitive "contains" on both databases (ASCII case; other scripts compare as they are). */
export function containsText(column: string, text: string) {
  const pattern = `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
  return sql<boolean>`lower(${sql.ref(column)}) like lower(${pattern}) escape '\\'`;
}
