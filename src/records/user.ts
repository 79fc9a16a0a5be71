// The user record and the rules of the account forms. Whether a user is signed
// in is carried only by the store (the token, read by each screen itself).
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

export const NOT_SIGNED_IN_TEXT = '未注册登录, 无法查看';

/** Signed in when the stored token is not the empty text. */
export function isSignedIn(token: string | null | undefined): boolean {
  return typeof token === 'string' && token !== '';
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

/** WeChat's `sex` 1 is male; every other value creates the account as female. */
export function wechatGender(sex: unknown): '男' | '女' {
  return sex === 1 ? '男' : '女';
}

// ---- Form checks (first failure wins) ----

const PASSWORD_EMPTY_TEXT = '密码不能为空';
const PASSWORD_SHORT_TEXT = '密码长度不能少于6位';
const CODE_EMPTY_TEXT = '验证码不能为空';
const AGREEMENT_TEXT = '未勾选用户注册协议';
const CONFIRM_MISMATCH_TEXT = '密码确认与新密码不一致, 请再次核定';
const MIN_PASSWORD_LENGTH = 6;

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
