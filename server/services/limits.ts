// Limits that hold across every process serving the shop (counters in the
// database): failed sign-ins per account and per client address, and SMS codes
// per client address and for the whole shop.
import type { Context } from 'hono';
import type { Db } from '../db/tables';
import { claimInterval, clearCounter, countEvent, freeInterval, rateLimitPruning, releaseEvent, reserveEvent } from '../repositories/rateCounters';

export const SIGN_IN_WINDOW_MS = 10 * 60_000;
export const FAILED_SIGN_INS_PER_ACCOUNT = 5;
export const FAILED_SIGN_INS_PER_ADDRESS = 20;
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

const refusalText = (endsAt: number, now: number) => `密码错误次数过多，请${Math.max(1, Math.ceil((endsAt - now) / 60_000))}分钟后再试`;

/** A try reserved before its password is checked; a failure keeps it, a success calls `succeeded`. */
export interface SignInTry {
  succeeded(): Promise<void>;
}

/**
 * Reserves one try of the account and one of the address before the password
 * is checked, each counted and read in one statement, so a burst sees counts
 * 1, 2, 3, ... and only the first few are checked. Answers the refusal text
 * when either is used up. The lock lasts only until the window ends, so the
 * real owner is kept out for minutes at most.
 */
export async function reserveSignIn(db: Db, now: number, username: string, address: string): Promise<string | SignInTry> {
  await rateLimitPruning(db, now);
  // A refused try gives its reservation back, so the counts are always the
  // failures plus the tries under way: a burst of right passwords locks nothing.
  const account = await reserveEvent(db, accountKey(username), SIGN_IN_WINDOW_MS, now);
  if (account.count > FAILED_SIGN_INS_PER_ACCOUNT) {
    await releaseEvent(db, accountKey(username), account.start);
    return refusalText(account.endsAt, now);
  }
  const from = await reserveEvent(db, addressKey(address), SIGN_IN_WINDOW_MS, now);
  if (from.count > FAILED_SIGN_INS_PER_ADDRESS) {
    await releaseEvent(db, addressKey(address), from.start);
    await releaseEvent(db, accountKey(username), account.start);
    return refusalText(from.endsAt, now);
  }
  return {
    // Successes count against nobody: the account starts afresh, the address gets its try back.
    succeeded: async () => {
      await forgetFailedSignIns(db, username);
      await releaseEvent(db, addressKey(address), from.start);
    },
  };
}

/** A successful sign-in forgets the account's failures. */
export async function forgetFailedSignIns(db: Db, username: string): Promise<void> {
  await clearCounter(db, accountKey(username));
}

/**
 * Takes the phone's minute before a code is sent (one statement, so of
 * requests that come together one gets it). Answers the seconds to wait when
 * another code was sent less than `intervalMs` ago, else a function that gives
 * the minute back (when the code is not sent after all).
 */
export async function reservePhoneMinute(db: Db, now: number, phone: string, intervalMs: number): Promise<number | (() => Promise<void>)> {
  const key = `sms:phone:${phone}`;
  const until = now + intervalMs;
  const heldUntil = await claimInterval(db, key, now, until);
  if (heldUntil !== null) return Math.max(1, Math.ceil((heldUntil - now) / 1000));
  return () => freeInterval(db, key, until);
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
