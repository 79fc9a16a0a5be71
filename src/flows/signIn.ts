// The sign-in paths and their store writes: password sign-in, the follow-up
// sign-in after registration or a reset, and WeChat sign-in. Each flow tells
// its screen what to show through `SignInHooks` and resolves true once the
// sign-in is stored (the screen then leaves).
import type { Reply } from '@api/transport';
import { replyMessage } from '@api/replyMessage';
import { readText, StoreKeys, writeText, type StoreKey } from '@app/store';
import { isWXAppInstalled, sendAuthRequest } from '@flows/wechat';
import { checkWechatLogin, createWechatLogin, signIn, type SignInValue } from '@api/account';
import { getWechatAccessToken, getWechatUserInfo } from '@api/wechat';
import { wechatGender } from '@records/user';

export const SIGN_IN_FAILURE_TEXT = '登录异常, 请重新尝试';
const MISSING_CREDENTIALS_TEXT = '请输入手机号或密码';
export const WECHAT_MISSING_TEXT = '手机未安装微信软件，请您安装微信之后再试';
export const WECHAT_AUTH_ERROR_TEXT = '登录授权发生错误, ';
export const WECHAT_FAILURE_TEXT = '微信授权登录异常, 请重新尝试';

export type SignInHooks = {
  toast(text: string): void;
  setLoading(on: boolean): void;
  /** Whether the screen is still open; a closed one starts no further request. */
  isOpen(): boolean;
};

/** Writes the values one after the other, each after the previous one completed. */
async function writeInOrder(values: readonly (readonly [StoreKey, string])[]): Promise<void> {
  for (const [key, value] of values) await writeText(key, value);
}

/** The text a password sign-in reply shows: `cnt` of `message`; null when the reply is not usable. */
export function signInReplyText(reply: Reply): string | null {
  if (!reply.ok && reply.reason !== 'refused') return null;
  const message = reply.body?.message;
  if (message === undefined || message === null) return null;
  return replyMessage(reply);
}

/**
 * Password sign-in: a refusal shows its message; an accepted reply shows it too
 * and stores `username`, `password`, `accessToken`. A reply without a message or
 * token, or a failed write, shows SIGN_IN_FAILURE_TEXT.
 */
export async function passwordSignIn(username: string, password: string, hooks: SignInHooks): Promise<boolean> {
  if (username === '' || password === '') {
    hooks.toast(MISSING_CREDENTIALS_TEXT);
    return false;
  }
  hooks.setLoading(true);
  const reply = await signIn({ username, password });
  const text = signInReplyText(reply);
  hooks.setLoading(false);
  if (text === null) {
    hooks.toast(SIGN_IN_FAILURE_TEXT);
    return false;
  }
  if (text) hooks.toast(text);
  if (!reply.ok) return false;
  try {
    if (!reply.value.token) throw new Error('sign-in reply without a token');
    await writeInOrder([
      [StoreKeys.username, username],
      [StoreKeys.password, password],
      [StoreKeys.accessToken, reply.value.token],
    ]);
  } catch (error) {
    console.info('password sign-in not stored', error);
    hooks.toast(SIGN_IN_FAILURE_TEXT);
    return false;
  }
  return true;
}

export type SignInOutcome = 'signed-in' | 'refused' | 'failed';

/**
 * The follow-up sign-in of registration and password reset. `onReply` runs when
 * the reply arrives, before any write. 'failed' (no usable reply, no token, a
 * failed write) is answered with SIGN_IN_FAILURE_TEXT; 'refused' with nothing.
 * Stores the password values plus `loginUser`.
 */
export async function followUpSignIn(phone: string, password: string, onReply: () => void): Promise<SignInOutcome> {
  const reply = await signIn({ username: phone, password });
  onReply();
  if (!reply.ok) return reply.reason === 'refused' ? 'refused' : 'failed';
  const { token, user } = reply.value;
  if (!token) return 'failed';
  try {
    await writeInOrder([
      [StoreKeys.username, phone],
      [StoreKeys.password, password],
      [StoreKeys.accessToken, token],
      [StoreKeys.loginUser, JSON.stringify(user ?? null)],
    ]);
    return 'signed-in';
  } catch (error) {
    console.info('storing the sign-in failed', error);
    return 'failed';
  }
}

/** WeChat sign-in (after `weixinToken` was stored): `accessToken`, then `username`. */
function storeWechatSignIn({ token, username }: SignInValue): Promise<void> {
  return writeInOrder([
    [StoreKeys.accessToken, token],
    [StoreKeys.username, username],
  ]);
}

/**
 * WeChat sign-in, the whole chain: installed check, authorisation, WeChat's
 * access token (stored as `weixinToken`), then the backend either knows the
 * WeChat user (sign-in) or, with WeChat's user info, creates the account. The
 * spinner is on from the token request until the backend's answer; any broken
 * link shows WECHAT_FAILURE_TEXT.
 */
export async function wechatSignIn(hooks: SignInHooks): Promise<boolean> {
  let installed = false;
  try {
    installed = await isWXAppInstalled();
  } catch (error) {
    console.info('WeChat installed check failed', error);
  }
  if (!installed) {
    hooks.toast(WECHAT_MISSING_TEXT);
    return false;
  }
  let code: string;
  try {
    ({ code } = await sendAuthRequest('snsapi_userinfo'));
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    hooks.toast(`${WECHAT_AUTH_ERROR_TEXT}${message}`);
    return false;
  }
  if (!hooks.isOpen()) return false;

  const failed = (why: unknown) => {
    console.info('WeChat sign-in failed', why);
    hooks.setLoading(false);
    hooks.toast(WECHAT_FAILURE_TEXT);
    return false;
  };
  const stored = async (value: SignInValue) => {
    // A "success" without a token would leave the user signed out in fact.
    if (!value.token) {
      console.info('WeChat sign-in reply without a token');
      hooks.toast(SIGN_IN_FAILURE_TEXT);
      return false;
    }
    try {
      await storeWechatSignIn(value);
    } catch (error) {
      return failed(error);
    }
    return true;
  };

  hooks.setLoading(true);
  const token = await getWechatAccessToken(code);
  if (!token.ok || !token.value.accessToken) return failed(token.ok ? token.body : token);
  try {
    await writeText(StoreKeys.weixinToken, token.value.accessToken);
  } catch (error) {
    return failed(error);
  }
  const openid = token.value.openid;

  const known = await checkWechatLogin(openid);
  if (!known.ok && known.reason !== 'refused') return failed(known.reason);
  if (known.ok) {
    hooks.setLoading(false);
    return stored(known.value);
  }

  // Not known yet: the account is created from WeChat's user info.
  let accessToken: string;
  try {
    accessToken = await readText(StoreKeys.weixinToken);
  } catch (error) {
    return failed(error);
  }
  const info = await getWechatUserInfo(accessToken, openid);
  if (!info.ok || !info.value.nickname) return failed(info.ok ? info.body : info);
  const created = await createWechatLogin({ nickname: info.value.nickname, gender: wechatGender(info.value.sex), openid: info.value.openid });
  if (!created.ok && created.reason !== 'refused') return failed(created.reason);
  hooks.setLoading(false);
  const message = created.body?.message;
  if (!created.ok || created.value.token) {
    if (typeof message === 'string' && message) hooks.toast(message);
  }
  if (!created.ok) return false;
  return stored(created.value);
}

/** The name and password a sign-in stored, the empty texts when none; throws when unreadable. */
export async function rememberedSignIn(): Promise<{ username: string; password: string }> {
  const username = await readText(StoreKeys.username);
  const password = await readText(StoreKeys.password);
  return { username, password };
}
