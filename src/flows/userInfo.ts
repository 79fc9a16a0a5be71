// The user record of whoever is signed in: the stored token, then the backend's
// user-info reply. Screens tell the outcomes apart (toasts, the not-signed-in line).
import { getUserInfo } from '@api/account';
import type { Failure, Reply } from '@api/transport';
import { readTokenOrNull } from '@app/store';
import type { UserRecord } from '@records/user';

export type UserInfoOutcome =
  /** The token could not be read. */
  | { status: 'unreadable' }
  | { status: 'signed-out' }
  | { status: 'failed'; reply: Failure }
  /** `user` is null when the reply's `result` is not an object. */
  | { status: 'ok'; token: string; user: UserRecord | null };

/** `requesting` is told when the request goes out (true) and when its reply is in (false). */
export async function loadUserInfo(requesting?: (on: boolean) => void): Promise<UserInfoOutcome> {
  const token = await readTokenOrNull();
  if (token === null) return { status: 'unreadable' };
  if (!token) return { status: 'signed-out' };
  requesting?.(true);
  const reply = await getUserInfo(token);
  requesting?.(false);
  return reply.ok ? { status: 'ok', token, user: reply.value } : { status: 'failed', reply };
}

/**
 * Reads the token once ahead of need and drops it: the first read of a session
 * loads the sealed credential store's code and opens its key, tens of
 * milliseconds the first screen that asks for the user would otherwise wait.
 */
export async function openTokenAhead(): Promise<void> {
  await readTokenOrNull();
}

/** The user record for a token already read (sent as it is, even the empty one). */
export function loadUserRecord(token: string): Promise<Reply<UserRecord | null>> {
  return getUserInfo(token);
}

const REJECTED_TOKEN_TEXT = '用户信息验证失败';

/** A refusal telling that the backend no longer accepts the stored token. */
export function isRejectedToken(reply: Failure): boolean {
  const message = reply.body?.message;
  return reply.reason === 'refused' && !!message && typeof message === 'object' && (message as { cnt?: unknown }).cnt === REJECTED_TOKEN_TEXT;
}
