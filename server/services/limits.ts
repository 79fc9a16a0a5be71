// Limits that hold across every process serving the shop (counters in the
// database): failed sign-ins per account and per client address, and SMS codes
// per client address and for the whole shop.
import type { Context } from 'hono';
import type { Db } from '../db/tables';
import { clearCounter, countEvent, rateLimitPruning, readCount } from '../repositories/rateCounters';

export const SIGN_IN_WINDOW_MS = 10 * 60_000;
const FAILED_SIGN_INS_PER_ACCOUNT = 5;
const FAILED_SIGN_INS_PER_ADDRESS = 20;
const SMS_WINDOW_MS = 10 * 60_000;
export const SMS_PER_ADDRESS = 10;
const SMS_OVERALL_WINDOW_MS = 60_000;
export const SMS_OVERALL = 100;

/** The network address the request came from (the connection's peer, never a header). */
export function clientAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? 'unknown';
}

const accountKey = (username: string) => `signin:account:${username}`;
const addressKey = (address: string) => `signin:address:${address}`;

/**
 * The refusal text while an account or an address has too many failed
 * sign-ins in the current window, else null. The lock lasts only until the
 * window ends, so the real owner is kept out for minutes at most.
 */
export async function signInRefusal(db: Db, now: number, username: string, address: string): Promise<string | null> {
  const [account, from] = await Promise.all([
    readCount(db, accountKey(username), SIGN_IN_WINDOW_MS, now),
    readCount(db, addressKey(address), SIGN_IN_WINDOW_MS, now),
  ]);
  const blocked = [account.count >= FAILED_SIGN_INS_PER_ACCOUNT ? account : null, from.count >= FAILED_SIGN_INS_PER_ADDRESS ? from : null];
  const until = Math.max(...blocked.map((b) => b?.endsAt ?? 0));
  if (until === 0) return null;
  return `密码错误次数过多，请${Math.max(1, Math.ceil((until - now) / 60_000))}分钟后再试`;
}

export async function countFailedSignIn(db: Db, now: number, username: string, address: string): Promise<void> {
  await rateLimitPruning(db, now);
  await countEvent(db, accountKey(username), SIGN_IN_WINDOW_MS, now);
  await countEvent(db, addressKey(address), SIGN_IN_WINDOW_MS, now);
}

/** A successful sign-in forgets the account's failures. */
export async function forgetFailedSignIns(db: Db, username: string): Promise<void> {
  await clearCounter(db, accountKey(username));
}

/** Counts one SMS code for the address and the shop; true when either limit is exceeded. */
export async function smsOverLimit(db: Db, now: number, address: string): Promise<boolean> {
  if ((await countEvent(db, `sms:address:${address}`, SMS_WINDOW_MS, now)) > SMS_PER_ADDRESS) return true;
  return (await countEvent(db, 'sms:overall', SMS_OVERALL_WINDOW_MS, now)) > SMS_OVERALL;
}

export const UPLOAD_WINDOW_MS = 10 * 60_000;
export const UPLOADS_PER_ADDRESS = 60;

/** Counts one picture upload (the service needs no session); true when the address is over its limit. */
export async function uploadOverLimit(db: Db, now: number, address: string): Promise<boolean> {
  await rateLimitPruning(db, now);
  return (await countEvent(db, `upload:address:${address}`, UPLOAD_WINDOW_MS, now)) > UPLOADS_PER_ADDRESS;
}
