// Accounts that change with a proof: registration and password reset spend
// the SMS code in the same transaction as the change (a wrong try is
// committed too), and every new account gets its starting points with it.
import type { Db } from '../db/tables';
import { endSessions } from '../http/auth';
import { isoTime } from '../http/context';
import { ApiError } from '../http/envelope';
import { addPointsEntry } from '../repositories/points';
import { findUserBy, insertUser, setPasswordHash } from '../repositories/users';
import { randomDigits } from '../services/security';
import { spendCode } from '../services/sms';

/** Points every new account starts with, written to its ledger with the account. */
export const REGISTER_BONUS_CENTS = 100000;
const REGISTER_BONUS_REASON = '注册赠送积分';

/** A new account for the phone; the password is hashed already (a failure before this leaves the code unspent). */
export async function register(db: Db, account: { phone: string; hash: string; invite: string; code: string }, now: number): Promise<void> {
  const { phone, hash, invite, code } = account;
  const refused = await db.transaction().execute(async (trx) => {
    const refusal = await spendCode(trx, now, phone, 'register', code);
    if (refusal) return refusal;
    const created = await insertUser(trx, { username: phone, phone, password_hash: hash, invited_by: invite || null, avatar_url: null, openid: null, created_at: isoTime(now) });
    await addPointsEntry(trx, { userId: created.id, cents: REGISTER_BONUS_CENTS, reason: REGISTER_BONUS_REASON, at: now });
    return null;
  });
  if (refused) throw new ApiError(refused);
}

/** The new password hash for the user, proven by the code sent to the phone; every session ends. */
export async function resetPassword(db: Db, change: { userId: number; phone: string; hash: string; code: string }, now: number): Promise<void> {
  const refused = await db.transaction().execute(async (trx) => {
    const refusal = await spendCode(trx, now, change.phone, 'reset_password', change.code);
    if (refusal) return refusal;
    await setPasswordHash(trx, change.userId, change.hash);
    await endSessions(trx, change.userId);
    return null;
  });
  if (refused) throw new ApiError(refused);
}

/** A new account for a WeChat user, under a fresh username. */
export function createWechatAccount(db: Db, wx: { openid: string; nickname: string; gender: string }, now: number) {
  return db.transaction().execute(async (trx) => {
    let username: string;
    do username = `wx${randomDigits(10)}`;
    while (await findUserBy(trx, 'username', username));
    const values = { username, nickname: wx.nickname, gender: wx.gender, openid: wx.openid, phone: null, password_hash: null, avatar_url: null, invited_by: null };
    const user = await insertUser(trx, { ...values, created_at: isoTime(now) });
    await addPointsEntry(trx, { userId: user.id, cents: REGISTER_BONUS_CENTS, reason: REGISTER_BONUS_REASON, at: now });
    return user;
  });
}
