// The sign-in state and the user record. Whether a user is signed in is carried
// only by the store; every screen reads it itself through these rules.
import { api, replyMessage, type Reply } from '../app/api';
import { readText, StoreKeys, writeText, type StoreKey } from '../app/store';
import { isPhoneNumber, PHONE_FORMAT_TEXT } from './phone';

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
  // Number() would turn a blank text, a boolean or a one-element list into a balance.
  let value: number;
  if (typeof points === 'number') value = points;
  else if (typeof points === 'string' && points.trim() !== '') value = Number(points);
  else return null;
  return Number.isFinite(value) ? value : null;
}

// ---- Sign-in paths ----

export const SIGN_IN_FAILURE_TEXT = '登录异常, 请重新尝试';
export const MISSING_CREDENTIALS_TEXT = '请输入手机号或密码';

/** POST /v1/auth/login; also the follow-up sign-in after registration and reset. */
export function requestSignIn(username: string, password: string): Promise<Reply> {
  return api.post('/v1/auth/login', { body: { username, password } });
}

/** The `token` of a sign-in reply, or '' when it carries none. */
export function signInToken(reply: Reply): string {
  const token = reply.body?.token;
  return typeof token === 'string' ? token : '';
}

/** `username` of the reply's `user`, or ''. */
export function signInUsername(reply: Reply): string {
  const name = reply.body?.user?.username;
  return typeof name === 'string' ? name : '';
}

/** Writes the values one after the other, each after the previous one completed. */
export async function writeInOrder(values: readonly (readonly [StoreKey, string])[]): Promise<void> {
  for (const [key, value] of values) await writeText(key, value);
}

/** Password sign-in: `username`, `password`, `accessToken`. */
export function storePasswordSignIn(username: string, password: string, token: string): Promise<void> {
  return writeInOrder([
    [StoreKeys.username, username],
    [StoreKeys.password, password],
    [StoreKeys.accessToken, token],
  ]);
}

/** WeChat sign-in (after `weixinToken` was stored): `accessToken`, then `username`. */
export function storeWechatSignIn(token: string, username: string): Promise<void> {
  return writeInOrder([
    [StoreKeys.accessToken, token],
    [StoreKeys.username, username],
  ]);
}

/** Follow-up sign-in after registration or a reset: the password values plus `loginUser`. */
export function storeFollowUpSignIn(phone: string, password: string, token: string, user: unknown): Promise<void> {
  return writeInOrder([
    [StoreKeys.username, phone],
    [StoreKeys.password, password],
    [StoreKeys.accessToken, token],
    [StoreKeys.loginUser, JSON.stringify(user ?? null)],
  ]);
}

export type SignInOutcome = 'signed-in' | 'refused' | 'failed';

/**
 * The follow-up sign-in of registration and password reset. `onReply` runs when
 * the reply arrives, before any write. 'failed' (no usable reply, no token, a
 * failed write) is answered with SIGN_IN_FAILURE_TEXT; 'refused' with nothing.
 */
export async function followUpSignIn(phone: string, password: string, onReply: () => void): Promise<SignInOutcome> {
  const reply = await requestSignIn(phone, password);
  onReply();
  if (!reply.ok) return reply.reason === 'refused' ? 'refused' : 'failed';
  const token = signInToken(reply);
  if (!token) return 'failed';
  try {
    await storeFollowUpSignIn(phone, password, token, reply.body.user);
    return 'signed-in';
  } catch (error) {
    console.info('storing the sign-in failed', error);
    return 'failed';
  }
}

/** The text a password sign-in reply shows: `cnt` of `message`; null when the reply is not usable. */
export function signInReplyText(reply: Reply): string | null {
  if (!reply.ok && reply.reason !== 'refused') return null;
  const message = reply.body?.message;
  if (message === undefined || message === null) return null;
  return replyMessage(reply);
}

/** WeChat's `sex` 1 is male; every other value creates the account as female. */
export function wechatGender(sex: unknown): '男' | '女' {
  return sex === 1 ? '男' : '女';
}

// ---- Form checks (first failure wins) ----

export const PASSWORD_EMPTY_TEXT = '密码不能为空';
export const PASSWORD_SHORT_TEXT = '密码长度不能少于6位';
export const CODE_EMPTY_TEXT = '验证码不能为空';
export const AGREEMENT_TEXT = '未勾选用户注册协议';
export const CONFIRM_MISMATCH_TEXT = '密码确认与新密码不一致, 请再次核定';
export const MIN_PASSWORD_LENGTH = 6;

/** Length in UTF-16 code units; there is no upper limit. */
function passwordProblem(password: string): string | null {
  if (password === '') return PASSWORD_EMPTY_TEXT;
  if (password.length < MIN_PASSWORD_LENGTH) return PASSWORD_SHORT_TEXT;
  return null;
}

export function registrationProblem(form: { phone: string; password: string; token: string; isAgree: boolean }): string | null {
  if (!isPhoneNumber(form.phone)) return PHONE_FORMAT_TEXT;
  const password = passwordProblem(form.password);
  if (password) return password;
  if (form.token === '') return CODE_EMPTY_TEXT;
  if (!form.isAgree) return AGREEMENT_TEXT;
  return null;
}

export function passwordResetProblem(form: { phone: string; password: string; token: string; confirmPassword: string }): string | null {
  if (!isPhoneNumber(form.phone)) return PHONE_FORMAT_TEXT;
  const password = passwordProblem(form.password);
  if (password) return password;
  if (form.token === '') return CODE_EMPTY_TEXT;
  if (form.password !== form.confirmPassword) return CONFIRM_MISMATCH_TEXT;
  return null;
}
