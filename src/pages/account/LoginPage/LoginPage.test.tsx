import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { REQUEST_LIMIT_MS } from '@api/transport';
import { config } from '@app/config';
import { readText, writeText } from '@app/store';
import { WechatError } from '@platform/wechatError';
import { stack } from '@shell/navigation/store';
import { openScreen, renderScreen, settle, setUpScreenTests, spyToasts, toastTexts } from '@testing/screens';
import { recordWrites, stackNames } from '@testing/account';
import LoginPage from './LoginPage';

const wx = vi.hoisted(() => ({
  registerApp: vi.fn(() => true),
  isWXAppInstalled: vi.fn(async () => true),
  sendAuthRequest: vi.fn(async (): Promise<{ code: string }> => ({ code: 'auth-code-1' })),
}));
vi.mock('@flows/wechat', () => wx);

const backend = setUpScreenTests();
let toasts: ReturnType<typeof spyToasts>;

const signedIn = { success: true, token: 'tok-new', user: { username: '13800138000' }, message: { cnt: '登录成功' } };
const WX_OPENID = 'openid-1';

beforeEach(() => {
  toasts = spyToasts({ silent: true });
  for (const fn of Object.values(wx)) fn.mockClear();
  wx.isWXAppInstalled.mockResolvedValue(true);
  wx.sendAuthRequest.mockResolvedValue({ code: 'auth-code-1' });
});

async function openLogin() {
  renderScreen('LoginPage', LoginPage, undefined, { below: ['Main'] });
  await screen.findByTestId('login-submit');
  // initData's store reads
  await act(async () => {
    await readText('username');
  });
}

function type(testID: string, text: string) {
  fireEvent.change(screen.getByTestId(testID), { target: { value: text } });
}

const press = (testID: string) => act(async () => fireEvent.click(screen.getByTestId(testID)));
const paths = () => backend.requests.map((r) => `${r.method} ${r.path}`);
const spinnerShown = () => screen.queryByTestId('spinner') !== null;

describe('password sign-in', () => {
  it.each([
    ['both empty', '', ''],
    ['no password', '13800138000', ''],
    ['no phone', '', 'demo123456'],
  ])('%s: "请输入手机号或密码" and nothing is sent', async (_, username, password) => {
    await openLogin();
    if (username) type('login-username', username);
    if (password) type('login-password', password);
    await press('login-submit');
    expect(toastTexts(toasts)).toEqual(['请输入手机号或密码']);
    expect(backend.requests).toEqual([]);
  });

  it('sends the typed pair, shows cnt, writes username, password, accessToken one after another and goes back', async () => {
    backend.on('POST', '/v1/auth/login', { json: signedIn });
    const writes = recordWrites();
    await openLogin();
    type('login-username', '13800138000');
    type('login-password', 'demo123456');
    await press('login-submit');
    await waitFor(() => expect(stackNames()).toEqual(['Main:HomePage']));
    expect(backend.requests).toHaveLength(1);
    const [sent] = backend.requests;
    expect(sent.body).toEqual({ username: '13800138000', password: 'demo123456' });
    expect(sent.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    expect(toastTexts(toasts)).toEqual(['登录成功']);
    expect(writes).toEqual([
      { key: 'username', value: '13800138000', pendingBefore: 0 },
      { key: 'password', value: 'demo123456', pendingBefore: 0 },
      { key: 'accessToken', value: 'tok-new', pendingBefore: 0 },
    ]);
    expect(wx.registerApp).toHaveBeenCalledWith(config.wxAppId);
  });

  it.each([
    ['no reply', { fail: true }],
    ['a reply that is not JSON', { text: '<html>oops</html>' }],
    ['a reply without message', { json: { success: false } }],
  ])('%s: "登录异常, 请重新尝试", spinner off, nothing stored', async (_, answer) => {
    const held = backend.hold('POST', '/v1/auth/login');
    await openLogin();
    type('login-username', '13800138000');
    type('login-password', 'demo123456');
    await press('login-submit');
    expect(spinnerShown()).toBe(true);
    await act(async () => held.release(answer));
    await waitFor(() => expect(toastTexts(toasts)).toEqual(['登录异常, 请重新尝试']));
    expect(spinnerShown()).toBe(false);
    expect(await readText('accessToken')).toBe('');
    expect(await readText('username')).toBe('');
    expect(stackNames()).toEqual(['Main:HomePage', 'LoginPage']);
  });

  it('a reply that never comes ends after the time limit as no reply: "登录异常, 请重新尝试", spinner off', async () => {
    backend.hold('POST', '/v1/auth/login');
    await openLogin();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      type('login-username', '13800138000');
      type('login-password', 'demo123456');
      await press('login-submit');
      await act(async () => vi.advanceTimersByTime(REQUEST_LIMIT_MS - 1));
      expect(spinnerShown()).toBe(true);
      expect(toastTexts(toasts)).toEqual([]);
      await act(async () => vi.advanceTimersByTime(1));
    } finally {
      vi.useRealTimers();
    }
    await waitFor(() => expect(toastTexts(toasts)).toEqual(['登录异常, 请重新尝试']));
    expect(spinnerShown()).toBe(false);
    expect(await readText('accessToken')).toBe('');
  });

  it('a refusal shows only the backend text and stays', async () => {
    backend.on('POST', '/v1/auth/login', { json: { success: false, message: { cnt: '用户名或密码错误' } }, status: 401 });
    await openLogin();
    type('login-username', '13800138000');
    type('login-password', 'wrong1');
    await press('login-submit');
    await waitFor(() => expect(toastTexts(toasts)).toEqual(['用户名或密码错误']));
    expect(spinnerShown()).toBe(false);
    expect(await readText('username')).toBe('');
    expect(stackNames()).toEqual(['Main:HomePage', 'LoginPage']);
  });

  it('a failed write shows "登录异常, 请重新尝试" and stays', async () => {
    backend.on('POST', '/v1/auth/login', { json: signedIn });
    const { storage } = await import('@platform/storage');
    vi.spyOn(storage, 'setItem').mockRejectedValue(new Error('full'));
    await openLogin();
    type('login-username', '13800138000');
    type('login-password', 'demo123456');
    await press('login-submit');
    await waitFor(() => expect(toastTexts(toasts)).toEqual(['登录成功', '登录异常, 请重新尝试']));
    expect(stackNames()).toEqual(['Main:HomePage', 'LoginPage']);
  });
});

describe('automatic sign-in from the remembered pair', () => {
  it('signs in at once with the stored pair and goes back to the home tab', async () => {
    await writeText('username', '13800138000');
    await writeText('password', 'demo123456');
    backend.on('POST', '/v1/auth/login', { json: signedIn });
    await openLogin();
    await waitFor(() => expect(stackNames()).toEqual(['Main:HomePage']));
    expect(backend.requests.map((r) => r.body)).toEqual([{ username: '13800138000', password: 'demo123456' }]);
  });

  it('a remembered name without password (after WeChat) shows "请输入手机号或密码" and sends nothing', async () => {
    await writeText('username', 'wx0123456789');
    await openLogin();
    await waitFor(() => expect(toastTexts(toasts)).toEqual(['请输入手机号或密码']));
    expect(backend.requests).toEqual([]);
  });

  it('a refused pair leaves empty fields; typing only a new password sends it with the remembered name', async () => {
    await writeText('username', '13800138000');
    await writeText('password', 'old-pass');
    backend.on('POST', '/v1/auth/login', { json: { success: false, message: { cnt: '用户名或密码错误' } } });
    await openLogin();
    await waitFor(() => expect(toastTexts(toasts)).toEqual(['用户名或密码错误']));
    expect((screen.getByTestId('login-username') as HTMLInputElement).value).toBe('');
    expect((screen.getByTestId('login-password') as HTMLInputElement).value).toBe('');
    type('login-password', 'new-pass');
    await press('login-submit');
    await waitFor(() => expect(backend.requests).toHaveLength(2));
    expect(backend.requests[1].body).toEqual({ username: '13800138000', password: 'new-pass' });
  });

  it('tries the remembered pair once: screens opened over the login screen do not send it again', async () => {
    await writeText('username', '13800138000');
    await writeText('password', 'old-pass');
    backend.on('POST', '/v1/auth/login', { json: { success: false, message: { cnt: '用户名或密码错误' } } });
    await openScreen('LoginPage', undefined, { below: ['Main'] });
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    await press('login-forgot');
    await settle();
    act(() => stack.goBack());
    await settle();
    expect(stackNames()).toEqual(['Main:HomePage', 'LoginPage']);
    expect(paths()).toEqual(['POST /v1/auth/login']);
  });

  it('nothing remembered: nothing is sent', async () => {
    await openLogin();
    expect(backend.requests).toEqual([]);
    expect(toasts).not.toHaveBeenCalled();
  });
});

describe('WeChat sign-in', () => {
  const tokenReply = { json: { access_token: 'wx-access', openid: WX_OPENID, expires_in: 7200 } };
  const infoReply = (sex: number) => ({ json: { openid: WX_OPENID, nickname: '微信用户', sex } });
  const created = { json: { success: true, token: 'tok-wx', user: { username: 'wx0000000001' }, message: '注册成功' } };

  it('a new account: token, check, user info, creation with the exact queries and body, then back', async () => {
    backend.on('GET', '/sns/oauth2/access_token', tokenReply);
    backend.on('GET', '/v1/wechat_logins/check_exist', { json: { success: false, message: '该微信账号尚未绑定' } });
    backend.on('GET', '/sns/userinfo', infoReply(1));
    backend.on('POST', '/v1/wechat_logins', created);
    const writes = recordWrites();
    await openLogin();
    await press('login-wechat');
    await waitFor(() => expect(stackNames()).toEqual(['Main:HomePage']));
    expect(wx.sendAuthRequest).toHaveBeenCalledWith('snsapi_userinfo');
    expect(paths()).toEqual(['GET /sns/oauth2/access_token', 'GET /v1/wechat_logins/check_exist', 'GET /sns/userinfo', 'POST /v1/wechat_logins']);
    const [token, check, info, create] = backend.requests;
    expect(Object.entries(token.query)).toEqual([
      ['appid', config.wxAppId],
      ['secret', config.wxAppSercet],
      ['code', 'auth-code-1'],
      ['grant_type', 'authorization_code'],
    ]);
    expect(check.query).toEqual({ openid: WX_OPENID });
    expect(info.query).toEqual({ access_token: 'wx-access', openid: WX_OPENID });
    expect(create.body).toEqual({ user: { nickname: '微信用户', gender: '男', openid: WX_OPENID } });
    expect(backend.requests.every((r) => !('Authorization' in r.headers))).toBe(true);
    expect(toastTexts(toasts)).toEqual(['注册成功']);
    expect(writes.map((w) => [w.key, w.value, w.pendingBefore])).toEqual([
      ['weixinToken', 'wx-access', 0],
      ['accessToken', 'tok-wx', 0],
      ['username', 'wx0000000001', 0],
    ]);
    expect(await readText('password')).toBe('');
  });

  it('asks WeChat at the configured API address', async () => {
    const seen: string[] = [];
    const fetchNow = globalThis.fetch;
    vi.stubGlobal('fetch', (input: string, init?: RequestInit) => {
      seen.push(input);
      return fetchNow(input, init);
    });
    backend.on('GET', '/sns/oauth2/access_token', { json: {} });
    await openLogin();
    await press('login-wechat');
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0].startsWith(`${config.wxApiHost}/sns/oauth2/access_token?`)).toBe(true);
  });

  it('a linked account: the check is the only request after the token', async () => {
    backend.on('GET', '/sns/oauth2/access_token', tokenReply);
    backend.on('GET', '/v1/wechat_logins/check_exist', { json: { success: true, token: 'tok-linked', user: { username: 'wx42' }, message: '登录成功' } });
    await openLogin();
    await press('login-wechat');
    await waitFor(() => expect(stackNames()).toEqual(['Main:HomePage']));
    expect(paths()).toEqual(['GET /sns/oauth2/access_token', 'GET /v1/wechat_logins/check_exist']);
    expect([await readText('accessToken'), await readText('username')]).toEqual(['tok-linked', 'wx42']);
    expect(toasts).not.toHaveBeenCalled();
  });

  it('sex 0 creates the account as "女"', async () => {
    backend.on('GET', '/sns/oauth2/access_token', tokenReply);
    backend.on('GET', '/v1/wechat_logins/check_exist', { json: { success: false } });
    backend.on('GET', '/sns/userinfo', infoReply(0));
    backend.on('POST', '/v1/wechat_logins', created);
    await openLogin();
    await press('login-wechat');
    await waitFor(() => expect(backend.requests).toHaveLength(4));
    expect((backend.requests[3].body as { user: { gender: string } }).user.gender).toBe('女');
  });

  it('WeChat not installed: its toast, no authorisation', async () => {
    wx.isWXAppInstalled.mockResolvedValue(false);
    await openLogin();
    await press('login-wechat');
    await waitFor(() => expect(toastTexts(toasts)).toEqual(['手机未安装微信软件，请您安装微信之后再试']));
    expect(wx.sendAuthRequest).not.toHaveBeenCalled();
  });

  it('an authorisation error shows its message after "登录授权发生错误, "', async () => {
    wx.sendAuthRequest.mockRejectedValue(new WechatError(-2, '用户取消'));
    await openLogin();
    await press('login-wechat');
    await waitFor(() => expect(toastTexts(toasts)).toEqual(['登录授权发生错误, 用户取消']));
    expect(backend.requests).toEqual([]);
    expect(spinnerShown()).toBe(false);
  });

  const failures: [string, Record<string, object>, string[], string][] = [
    ['token reply without access_token', { token: { json: { errcode: 40029, errmsg: 'invalid code' } } }, [], ''],
    ['token request without reply', { token: { fail: true } }, [], ''],
    ['token reply not JSON', { token: { text: 'bad gateway' } }, [], ''],
    ['check without reply', { token: tokenReply, check: { fail: true } }, ['weixinToken'], 'wx-access'],
    ['user info without nickname', { token: tokenReply, check: { json: { success: false } }, info: { json: { errcode: 40001 } } }, ['weixinToken'], 'wx-access'],
    ['creation not JSON', { token: tokenReply, check: { json: { success: false } }, info: infoReply(1), create: { text: '<html>' } }, ['weixinToken'], 'wx-access'],
  ];
  it.each(failures)('%s: "微信授权登录异常, 请重新尝试", spinner off', async (_, answers, storedKeys, weixinToken) => {
    backend.on('GET', '/sns/oauth2/access_token', answers.token);
    if (answers.check) backend.on('GET', '/v1/wechat_logins/check_exist', answers.check);
    if (answers.info) backend.on('GET', '/sns/userinfo', answers.info);
    if (answers.create) backend.on('POST', '/v1/wechat_logins', answers.create);
    const writes = recordWrites();
    await openLogin();
    await press('login-wechat');
    await waitFor(() => expect(toastTexts(toasts)).toEqual(['微信授权登录异常, 请重新尝试']));
    expect(spinnerShown()).toBe(false);
    expect(writes.map((w) => w.key)).toEqual(storedKeys);
    expect(await readText('weixinToken')).toBe(weixinToken);
    expect(await readText('accessToken')).toBe('');
    expect(stackNames()).toEqual(['Main:HomePage', 'LoginPage']);
  });

  it('a refused creation shows its message and stays', async () => {
    backend.on('GET', '/sns/oauth2/access_token', tokenReply);
    backend.on('GET', '/v1/wechat_logins/check_exist', { json: { success: false } });
    backend.on('GET', '/sns/userinfo', infoReply(1));
    backend.on('POST', '/v1/wechat_logins', { json: { success: false, message: '微信授权已失效，请重新授权' } });
    await openLogin();
    await press('login-wechat');
    await waitFor(() => expect(toastTexts(toasts)).toEqual(['微信授权已失效，请重新授权']));
    expect(spinnerShown()).toBe(false);
    expect(await readText('accessToken')).toBe('');
    expect(stackNames()).toEqual(['Main:HomePage', 'LoginPage']);
  });
});

describe('links', () => {
  it.each([
    ['login-forgot', ['Main:HomePage', 'LoginPage', 'ResetPasswordPage'], { title: '找回密码' }],
    ['login-register', ['Main:HomePage', 'LoginPage', 'RegisterPage'], {}],
    ['login-browse', ['Main:HomePage'], {}],
    ['header-back', ['Main:HomePage'], {}],
  ])('%s opens %j', async (testID, names, params) => {
    await openLogin();
    await press(testID);
    expect(stackNames()).toEqual(names);
    const { stack } = await import('@shell/navigation/store');
    expect(stack.top()!.params).toEqual(params);
    expect(backend.requests).toEqual([]);
  });

  it('the home links select the home tab even when another tab was open', async () => {
    const { stack } = await import('@shell/navigation/store');
    await openLogin();
    stack.selectTab(stack.getState().entries[0].key, 'ProfilePage');
    await press('login-browse');
    expect(stackNames()).toEqual(['Main:HomePage']);
  });
});
