// Sign-in sessions, by the SHA-256 hash of their token.
import type { Db, UserRow } from '../db/tables';

/**
 * The row holds a start time and no end, so how long a session lasts is decided by the bounds that
 * callers pass to `findSessionUser` and `pruneSessions`.
 */
export async function insertSession(db: Db, tokenHash: string, userId: number, at: number): Promise<void> {
  await db.insertInto('sessions').values({ token_hash: tokenHash, user_id: userId, created_at: at }).execute();
}

export async function deleteSession(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
}

export async function deleteUserSessions(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('sessions').where('user_id', '=', userId).execute();
}

/** The account of a session begun after `since`. */
export function findSessionUser(db: Db, tokenHash: string, since: number): Promise<UserRow | undefined> {
  // The inner join answers undefined when no `users` row matches the session, just as for an
  // unknown hash.
  return db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .selectAll('users')
    .where('sessions.token_hash', '=', tokenHash)
    .where('sessions.created_at', '>', since)
    .executeTakeFirst();
}

export async function pruneSessions(db: Db, endedBefore: number): Promise<void> {
  // `<=` complements the `>` in `findSessionUser`: with the same bound, no session is both
  // accepted and pruned.
  await db.deleteFrom('sessions').where('created_at', '<=', endedBefore).execute();
}
