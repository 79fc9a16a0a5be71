// Verification codes sent by SMS. The shop keeps only a hash of each code; the
// SMS gateway stand-in keeps what it "delivered" so development tools can read it.
import type { Deps } from '../http/context';
import type { Db } from '../db/tables';
import { ApiError } from '../http/envelope';
import { reservePhoneMinute, smsOverLimit } from './limits';
import { rateLimitPruning } from '../repositories/rateCounters';
import { addToOutbox, countWrongTry, insertCode, lastOutboxCode, latestCode, pruneCodes, spendCodeRow } from '../repositories/smsCodes';
import { randomDigits, sameText, sha256 } from './security';

export const CODE_LIFETIME_MS = 5 * 60_000;
export const RESEND_INTERVAL_MS = 60_000;
const MAX_ATTEMPTS = 5;
// Spent and expired codes are kept a day (so a late try still reads "expired"), then pruned.
const KEEP_EXPIRED_MS = 86400_000;

export type CodePurpose = 'register' | 'bind_user' | 'reset_password';

export { isPhoneNumber } from '../../contract/values';

/**
 * Sends a new code to the phone. The clear code exists only in this function,
 * the stand-in's outbox and the log, and only while the development stand-ins
 * are on; the shop keeps its hash.
 */
export async function sendCode(deps: Deps, phone: string, purpose: CodePurpose, address: string): Promise<void> {
  const { db, now, log, settings } = deps;
  await pruneCodes(db, now() - KEEP_EXPIRED_MS);
  await rateLimitPruning(db, now());
  const taken = await reservePhoneMinute(db, now(), phone, RESEND_INTERVAL_MS);
  if (typeof taken === 'number') throw new ApiError(`验证码发送过于频繁，请${taken}秒后再试`);
  if (await smsOverLimit(db, now(), address)) {
    await taken();
    throw new ApiError('验证码发送过于频繁，请稍后再试');
  }
  const code = randomDigits(6);
  const expiresAt = now() + CODE_LIFETIME_MS;
  await db.transaction().execute(async (trx) => {
    await insertCode(trx, { phone, purpose, codeHash: sha256(code), expiresAt, at: now() });
    if (settings.dev) await addToOutbox(trx, { phone, code, expiresAt, at: now() });
  });
  // The stand-in gateway "delivers" by writing to the server log.
  log({ time: new Date(now()).toISOString(), event: 'sms', phone, purpose, ...(settings.dev ? { code } : {}) });
}

/**
 * Checks the phone's current code for this purpose and spends it. Answers the
 * refusal text instead of throwing, so that a wrong try is counted even when
 * the caller's transaction goes on to fail the request.
 */
export async function spendCode(db: Db, now: number, phone: string, purpose: CodePurpose, code: string): Promise<string | null> {
  const row = await latestCode(db, phone, purpose);
  if (!row || row.used_at !== null) return '请先获取验证码';
  if (row.expires_at < now || row.attempts >= MAX_ATTEMPTS) return '验证码已失效，请重新获取';
  if (!sameText(row.code_hash, sha256(code))) {
    await countWrongTry(db, row.id);
    return '验证码错误';
  }
  return (await spendCodeRow(db, row.id, now)) ? null : '请先获取验证码';
}

/** The last unexpired code delivered to a phone (development look-up). */
export function lastDeliveredCode({ db, now }: Deps, phone: string): Promise<string | undefined> {
  return lastOutboxCode(db, phone, now());
}
