// Verification codes (hashed) and the SMS gateway stand-in's outbox.
import type { Db } from '../db/tables';

/**
 * The highest id is the newest code. The row comes back even if it is spent or expired, so the
 * caller has to check `used_at`, `expires_at` and `attempts` itself.
 */
export function latestCode(db: Db, phone: string, purpose: string) {
  return db
    .selectFrom('sms_codes')
    .select(['id', 'code_hash', 'expires_at', 'attempts', 'used_at'])
    .where('phone', '=', phone)
    .where('purpose', '=', purpose)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

export async function insertCode(
  db: Db,
  code: { phone: string; purpose: string; codeHash: string; expiresAt: number; at: number },
): Promise<void> {
  await db
    .insertInto('sms_codes')
    .values({ phone: code.phone, purpose: code.purpose, code_hash: code.codeHash, expires_at: code.expiresAt, created_at: code.at })
    .execute();
}

export async function countWrongTry(db: Db, id: number): Promise<void> {
  // The database does the addition, so two wrong tries arriving together both count instead of
  // overwriting each other.
  await db
    .updateTable('sms_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', id)
    .execute();
}

/** Marks the code used; false when another request spent it first. */
export async function spendCodeRow(db: Db, id: number, at: number): Promise<boolean> {
  // The null test and the write are one statement: of two requests holding the same id, only one
  // gets a row back. An unknown id also answers false.
  const row = await db.updateTable('sms_codes').set({ used_at: at }).where('id', '=', id).where('used_at', 'is', null).returning('id').executeTakeFirst();
  return row !== undefined;
}

export async function addToOutbox(db: Db, entry: { phone: string; code: string; expiresAt: number; at: number }): Promise<void> {
  await db.insertInto('sms_outbox').values({ phone: entry.phone, code: entry.code, expires_at: entry.expiresAt, sent_at: entry.at }).execute();
}

/**
 * Outbox rows carry no purpose, so this is the newest code for the phone whatever it was sent for.
 * A code is still shown in the millisecond it expires.
 */
export async function lastOutboxCode(db: Db, phone: string, now: number): Promise<string | undefined> {
  const row = await db
    .selectFrom('sms_outbox')
    .select('code')
    .where('phone', '=', phone)
    .where('expires_at', '>=', now)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row?.code;
}

/** Drops codes and outbox entries that expired before `before`. */
export async function pruneCodes(db: Db, before: number): Promise<void> {
  await db.deleteFrom('sms_codes').where('expires_at', '<', before).execute();
  await db.deleteFrom('sms_outbox').where('expires_at', '<', before).execute();
}
