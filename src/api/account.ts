// The account: sign-in, registration, password reset, SMS codes, the user
// record and WeChat sign-in on the backend. Only the user-info request carries
// Authorization; the others are made before anyone is signed in.
import { request, type Envelope, type Reply } from '@api/transport';
import { objectField, textField } from '@api/fields';
import type { UserRecord } from '@records/user';

/** What a sign-in reply carries; `user` stays as received, it is stored as it came. */
export type SignInValue = { token: string; username: string; user: unknown };

function signInValue(body: Envelope): SignInValue {
  return { token: textField(body.token), username: textField(objectField<UserRecord>(body.user)?.username), user: body.user };
}

export type SignInParams = { username: string; password: string };

/** POST /v1/auth/login; also the follow-up sign-in after registration and reset. */
export function signIn({ username, password }: SignInParams): Promise<Reply<SignInValue>> {
  return request('POST', '/v1/auth/login', { body: { username, password } }, signInValue);
}

/** GET /v1/my/users/info: the user record, or null when `result` is not an object. */
export function getUserInfo(token: string): Promise<Reply<UserRecord | null>> {
  return request('GET', '/v1/my/users/info', { token }, (body) => objectField<UserRecord>(body.result));
}

/** DELETE /v1/my/session: the backend ends the session of this token (a copied token then opens nothing). */
export function endSession(token: string): Promise<Reply> {
  return request('DELETE', '/v1/my/session', { token });
}

export type RegisterParams = { phone: string; password: string; code: string; inviteCode: string };

/** POST /v1/users/register. */
export function register({ phone, password, code, inviteCode }: RegisterParams): Promise<Reply> {
  return request('POST', '/v1/users/register', { body: { code, invation_code: inviteCode, user: { phone, password } } });
}

export type UpdatePasswordParams = {
  /** Only on the change road, from the user record. */
  username?: string;
  code: string;
  phone: string;
  new_password: string;
  confirm_password: string;
};

/** PUT /v1/my/users/update_password; proven by the SMS code, so without Authorization. */
export function updatePassword(params: UpdatePasswordParams): Promise<Reply> {
  return request('PUT', '/v1/my/users/update_password', { body: params });
}

/** "register" and "bind_user"; a password reset sends no `action_type` at all. */
export type SmsAction = 'register' | 'bind_user';

/** POST /v1/send_sms. */
export function requestSmsCode(phone: string, action?: SmsAction): Promise<Reply> {
  return request('POST', '/v1/send_sms', { body: action ? { phone, action_type: action } : { phone } });
}

/** GET /v1/wechat_logins/check_exist: accepted with a sign-in when the WeChat user has an account. */
export function checkWechatLogin(openid: string): Promise<Reply<SignInValue>> {
  return request('GET', '/v1/wechat_logins/check_exist', { query: { openid } }, signInValue);
}

/** The WeChat user's values as the web API gave them; they are sent on unchanged. */
export type WechatAccount = { nickname: unknown; gender: '男' | '女'; openid: unknown };

/** POST /v1/wechat_logins: creates the account of a WeChat user and signs it in. */
export function createWechatLogin(user: WechatAccount): Promise<Reply<SignInValue>> {
  return request('POST', '/v1/wechat_logins', { body: { user } }, signInValue);
}

export type UserField = { nickname: string } | { gender: '男' | '女' };

/** PUT /v1/my/users/update with `user` holding exactly one field; the reply carries `success` only. */
export function updateUser(token: string, field: UserField): Promise<Reply> {
  return request('PUT', '/v1/my/users/update', { token, body: { user: field } });
}

/** PUT /v1/my/users/update as a multipart form whose one part "user[avatar]" is the picture. */
export function uploadAvatar(token: string, picture: { file: Blob; fileName: string }): Promise<Reply> {
  const form = new FormData();
  // The part is declared as the form's own type; the backend tells the picture's type by its bytes.
  form.append('user[avatar]', new File([picture.file], picture.fileName, { type: 'multipart/form-data' }));
  return request('PUT', '/v1/my/users/update', { token, body: form });
}
