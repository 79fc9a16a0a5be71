import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Envelope, Reply } from '@api/transport';
import { readText } from '@app/store';
import { fakeBackend } from '@testing/fakeBackend';
import { SIGN_IN_FAILURE_TEXT, signInReplyText, wechatSignIn, WECHAT_AUTH_ERROR_TEXT, WECHAT_FAILURE_TEXT, WECHAT_MISSING_TEXT, type SignInHooks } from './signIn';

describe('sign-in replies', () => {
  const refused = (body?: Envelope): Reply => ({ ok: false, reason: 'refused', body });
  it.each<[string, Reply, string | null]>([
    ['success with cnt', { ok: true, body: { success: true, message: { cnt: '登录成功' } }, value: undefined }, '登录成功'],
    ['refusal with cnt', refused({ success: false, message: { cnt: '用户名或密码错误' } }), '用户名或密码错误'],
    ['refusal without message', refused({ success: false }), null],
    ['success without message', { ok: true, body: { success: true, token: 't' }, value: undefined }, null],
    ['no reply', { ok: false, reason: 'no-reply' }, null],
    ['not JSON', { ok: false, reason: 'not-json' }, null],
  ])('%s → %j', (_, reply, text) => {
    expect(signInReplyText(reply)).toBe(text);
  });
});

const wx = vi.hoisted(() => ({
  isWXAppInstalled: vi.fn(async () => true),
  sendAuthRequest: vi.fn(async (): Promise<{ code: string }> => ({ code: 'auth-code-1' })),
}));
vi.mock('./wechat', () => wx);

describe('WeChat sign-in, without a screen', () => {
  let backend: ReturnType<typeof fakeBackend>;
  let seen: { toasts: string[]; loading: boolean[]; open: boolean };
  const hooks: SignInHooks = {
    toast: (text) => seen.toasts.push(text),
    setLoading: (on) => seen.loading.push(on),
    isOpen: () => seen.open,
  };
  const token = { access_token: 'wx-token', openid: 'openid-1' };
  const info = { nickname: '微信用户', sex: 1, openid: 'openid-1' };
  const account = { success: true, token: 'tok-wx', user: { username: 'wx13800' }, message: '注册成功' };
  const route = (path: string) => ({ '/sns/oauth2/access_token': 'token', '/sns/userinfo': 'info', '/v1/wechat_logins/check_exist': 'check', '/v1/wechat_logins': 'create' })[path];

  beforeEach(() => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    backend = fakeBackend();
    seen = { toasts: [], loading: [], open: true };
    wx.isWXAppInstalled.mockResolvedValue(true);
    wx.sendAuthRequest.mockResolvedValue({ code: 'auth-code-1' });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('a new account: token, check, user info, creation; the token and then the sign-in are stored', async () => {
    backend.on('GET', '/sns/oauth2/access_token', { json: token });
    backend.on('GET', '/v1/wechat_logins/check_exist', { json: { success: false, message: '未绑定' }, status: 404 });
    backend.on('GET', '/sns/userinfo', { json: info });
    backend.on('POST', '/v1/wechat_logins', { json: account });
    expect(await wechatSignIn(hooks)).toBe(true);
    expect(backend.requests.map((r) => route(r.path))).toEqual(['token', 'check', 'info', 'create']);
    expect(backend.requests[1].query).toEqual({ openid: 'openid-1' });
    expect(backend.requests[2].query).toEqual({ access_token: 'wx-token', openid: 'openid-1' });
    expect(backend.requests[3].body).toEqual({ user: { nickname: '微信用户', gender: '男', openid: 'openid-1' } });
    expect(seen).toEqual({ toasts: ['注册成功'], loading: [true, false], open: true });
    expect([await readText('weixinToken'), await readText('accessToken'), await readText('username')]).toEqual(['wx-token', 'tok-wx', 'wx13800']);
  });

  it('a known account signs in on the check alone', async () => {
    backend.on('GET', '/sns/oauth2/access_token', { json: token });
    backend.on('GET', '/v1/wechat_logins/check_exist', { json: account });
    expect(await wechatSignIn(hooks)).toBe(true);
    expect(backend.requests.map((r) => route(r.path))).toEqual(['token', 'check']);
    expect(seen.loading).toEqual([true, false]);
    expect(await readText('accessToken')).toBe('tok-wx');
  });

  it.each([
    ['no token reply', { token: { fail: true } }, ['token']],
    ['a token reply without access_token', { token: { json: { errcode: 40029 } } }, ['token']],
    ['no check reply', { token: { json: token }, check: { fail: true } }, ['token', 'check']],
    ['user info without nickname', { token: { json: token }, check: { json: { success: false } }, info: { json: { openid: 'openid-1' } } }, ['token', 'check', 'info']],
    ['no creation reply', { token: { json: token }, check: { json: { success: false } }, info: { json: info }, create: { text: '<html>' } }, ['token', 'check', 'info', 'create']],
  ] as const)('%s: the failure toast, the spinner off, nothing signed in', async (_name, answers, sent) => {
    const paths = { token: '/sns/oauth2/access_token', check: '/v1/wechat_logins/check_exist', info: '/sns/userinfo', create: '/v1/wechat_logins' } as const;
    for (const [step, answer] of Object.entries(answers)) {
      backend.on(step === 'create' ? 'POST' : 'GET', paths[step as keyof typeof paths], answer);
    }
    expect(await wechatSignIn(hooks)).toBe(false);
    expect(backend.requests.map((r) => route(r.path))).toEqual(sent);
    expect(seen.toasts).toEqual([WECHAT_FAILURE_TEXT]);
    expect(seen.loading.at(-1)).toBe(false);
    expect(await readText('accessToken')).toBe('');
  });

  it.each([
    ['the check', { success: true, user: { username: 'wx13800' } }, null],
    ['the creation', null, { success: true, token: '', user: { username: 'wx13800' }, message: '注册成功' }],
  ])('a "success" of %s without a token is a failed sign-in', async (_name, check, create) => {
    backend.on('GET', '/sns/oauth2/access_token', { json: token });
    backend.on('GET', '/v1/wechat_logins/check_exist', { json: check ?? { success: false } });
    backend.on('GET', '/sns/userinfo', { json: info });
    if (create) backend.on('POST', '/v1/wechat_logins', { json: create });
    expect(await wechatSignIn(hooks)).toBe(false);
    expect(seen.toasts).toEqual([SIGN_IN_FAILURE_TEXT]);
    expect(seen.loading.at(-1)).toBe(false);
    expect([await readText('accessToken'), await readText('username')]).toEqual(['', '']);
  });

  it('a refused creation shows its message and signs nobody in', async () => {
    backend.on('GET', '/sns/oauth2/access_token', { json: token });
    backend.on('GET', '/v1/wechat_logins/check_exist', { json: { success: false } });
    backend.on('GET', '/sns/userinfo', { json: info });
    backend.on('POST', '/v1/wechat_logins', { json: { success: false, message: '昵称不合法' } });
    expect(await wechatSignIn(hooks)).toBe(false);
    expect(seen).toMatchObject({ toasts: ['昵称不合法'], loading: [true, false] });
    expect(await readText('accessToken')).toBe('');
  });

  it.each([
    ['WeChat missing', () => wx.isWXAppInstalled.mockResolvedValue(false), [WECHAT_MISSING_TEXT]],
    ['the installed check failing', () => wx.isWXAppInstalled.mockRejectedValue(new Error('bridge')), [WECHAT_MISSING_TEXT]],
    ['an authorisation error', () => wx.sendAuthRequest.mockRejectedValue(new Error('用户拒绝')), [`${WECHAT_AUTH_ERROR_TEXT}用户拒绝`]],
    ['the screen closed during authorisation', () => (seen.open = false), []],
  ])('%s: nothing is sent', async (_name, arrange, toasts) => {
    arrange();
    expect(await wechatSignIn(hooks)).toBe(false);
    expect(backend.requests).toEqual([]);
    expect(seen.toasts).toEqual(toasts);
    expect(seen.loading).toEqual([]);
  });
});
