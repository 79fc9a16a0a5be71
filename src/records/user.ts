// The sign-in state and the user record. Whether a user is signed in is carried
// only by the store; every screen reads it itself through these rules.
import { api, type Reply } from '../app/api';
import { readText, StoreKeys } from '../app/store';

export type UserRecord = {
  username?: string;
  phone?: string;
  nickname?: string;
  gender?: string;
  avatar?: { url?: string } | null;
  points?: number | string;
  coupon_count?: number;
  order_count?: Record<string, number>;
  checked_in?: boolean;
  [field: string]: unknown;
};

export const REJECTED_TOKEN_TEXT = '用户信息验证失败';
export const NOT_SIGNED_IN_TEXT = '未注册登录, 无法查看';

/** The stored sign-in token; the empty text when signed out. */
export function readToken(): Promise<string> {
  return readText(StoreKeys.accessToken);
}

/** Signed in when the stored token is not the empty text. */
export function isSignedIn(token: string | null | undefined): boolean {
  return typeof token === 'string' && token !== '';
}

/** A reply telling that the backend no longer accepts the stored token. */
export function isRejectedToken(reply: Reply): boolean {
  if (reply.ok) return false;
  const message = reply.body?.message;
  return !!message && typeof message === 'object' && message.cnt === REJECTED_TOKEN_TEXT;
}

/** GET /v1/my/users/info with the given token. */
export function requestUserInfo(token: string): Promise<Reply> {
  return api.get('/v1/my/users/info', { token });
}

/** The point balance as a number, or null when absent or not a number. */
export function pointsValue(points: unknown): number | null {
  if (points === null || points === undefined || points === '') return null;
  const value = typeof points === 'number' ? points : Number(points);
  return Number.isFinite(value) ? value : null;
}
