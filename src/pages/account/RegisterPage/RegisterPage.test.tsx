import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { stack } from '@shell/navigation/store';
import { readText } from '@app/store';
import { renderScreen, setUpScreenTests, spyToasts, toastTexts } from '@testing/screens';
import { recordWrites, stackNames } from '@testing/account';
import RegisterPage from './RegisterPage';

const backend = setUpScreenTests();
let toasts: ReturnType<typeof spyToasts>;

const user = { username: '13712345678', phone: '13712345678', nickname: '' };
const signedIn = { success: true, token: 'tok-reg', user, message: { cnt: '登录成功' } };

beforeEach(() => {
  toasts = spyToasts({ silent: true });
});

async function openRegister() {
  // As from the login screen's "注册".
  renderScreen('RegisterPage', RegisterPage, undefined, { below: ['Main', 'LoginPage'] });
  await screen.findByTestId('register-submit');
}

const type = (testID: string, text: string) => fireEvent.change(screen.getByTestId(testID), { target: { value: text } });
const press = (testID: string) => act(async () => fireEvent.click(screen.getByTestId(testID)));
const spinnerShown = () => screen.queryByTestId('spinner') !== null;

type Form = { phone?: string; password?: string; token?: string; inviteCode?: string; agree?: boolean };
function fill({ phone = '13712345678', password = 'secret1', token = '123456', inviteCode = '', agree = true }: Form = {}) {
  if (phone) type('register-phone', phone);
  if (password) type('register-password', password);
  if (token) type('register-code', token);
  if (inviteCode) type('register-invite', inviteCode);
  if (agree) fireEvent.click(screen.getByTestId('register-agree'));
}

describe('registration checks', () => {
  it.each<[string, Form, string]>([
    ['an invalid phone before everything else', { phone: '1991234567', password: '', token: '', agree: false }, '手机号码输入为空或者格式输入有误'],
    ['an empty password', { password: '', token: '', agree: false }, '密码不能为空'],
    ['a five-character password', { password: '12345', token: '', agree: false }, '密码长度不能少于6位'],
    ['an empty code', { token: '', agree: false }, '验证码不能为空'],
    ['an unticked agreement', { agree: false }, '未勾选用户注册协议'],
  ])('%s: its toast, nothing sent', async (_, form, text) => {
    await openRegister();
    fill(form);
    await press('register-submit');
    expect(toastTexts(toasts)).toEqual([text]);
    expect(backend.requests).toEqual([]);
  });
});

describe('registration', () => {
  it('sends the exact body, signs in, writes four values in order and opens the profile tab', async () => {
    backend.on('POST', '/v1/users/register', { json: { success: true, message: '注册成功' } });
    backend.on('POST', '/v1/auth/login', { json: signedIn });
    const writes = recordWrites();
    await openRegister();
    fill({ password: '123456' });
    await press('register-submit');
    await waitFor(() => expect(stackNames()).toEqual(['Main:ProfilePage']));
    expect(backend.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/v1/users/register', { code: '123456', invation_code: '', user: { phone: '13712345678', password: '123456' } }],
      ['POST', '/v1/auth/login', { username: '13712345678', password: '123456' }],
    ]);
    expect(backend.requests.every((r) => !('Authorization' in r.headers))).toBe(true);
    expect(toastTexts(toasts)).toEqual(['注册成功']);
    expect(writes).toEqual([
      { key: 'username', value: '13712345678', pendingBefore: 0 },
      { key: 'password', value: '123456', pendingBefore: 0 },
      { key: 'accessToken', value: 'tok-reg', pendingBefore: 0 },
      { key: 'loginUser', value: JSON.stringify(user), pendingBefore: 0 },
    ]);
  });

  it('keeps the spinner from the press until the sign-in has answered', async () => {
    backend.on('POST', '/v1/users/register', { json: { success: true, message: '注册成功' } });
    const login = backend.hold('POST', '/v1/auth/login');
    await openRegister();
    fill({ inviteCode: '8001' });
    await press('register-submit');
    await waitFor(() => expect(login.pending).toBe(1));
    expect(spinnerShown()).toBe(true);
    expect((backend.requests[0].body as { invation_code: string }).invation_code).toBe('8001');
    await act(async () => login.release({ json: signedIn }));
    await waitFor(() => expect(stackNames()).toEqual(['Main:ProfilePage']));
  });

  it.each([
    ['no reply', { fail: true }],
    ['a reply that is not JSON', { text: '<html>' }],
  ])('registration with %s: "注册异常, 请稍后尝试", spinner off', async (_, answer) => {
    backend.on('POST', '/v1/users/register', answer);
    await openRegister();
    fill();
    await press('register-submit');
    await waitFor(() => expect(toastTexts(toasts)).toEqual(['注册异常, 请稍后尝试']));
    expect(spinnerShown()).toBe(false);
    expect(backend.requests).toHaveLength(1);
  });

  it('a refused registration shows only its message and keeps the form', async () => {
    backend.on('POST', '/v1/users/register', { json: { success: false, message: '验证码错误' } });
    await openRegister();
    fill();
    await press('register-submit');
    await waitFor(() => expect(toastTexts(toasts)).toEqual(['验证码错误']));
    expect(spinnerShown()).toBe(false);
    expect(backend.requests).toHaveLength(1);
    expect((screen.getByTestId('register-phone') as HTMLInputElement).value).toBe('13712345678');
  });

  it.each([
    ['no reply', { fail: true }, ['注册成功', '登录异常, 请重新尝试']],
    ['a reply that is not JSON', { text: 'x' }, ['注册成功', '登录异常, 请重新尝试']],
    ['a refusal', { json: { success: false, message: { cnt: '用户名或密码错误' } } }, ['注册成功']],
  ])('follow-up sign-in with %s: %j, spinner off, nothing stored, still here', async (_, answer, texts) => {
    backend.on('POST', '/v1/users/register', { json: { success: true, message: '注册成功' } });
    backend.on('POST', '/v1/auth/login', answer);
    await openRegister();
    fill();
    await press('register-submit');
    await waitFor(() => expect(toastTexts(toasts)).toEqual(texts));
    await waitFor(() => expect(spinnerShown()).toBe(false));
    expect(await readText('accessToken')).toBe('');
    expect(stackNames()).toEqual(['Main:HomePage', 'LoginPage', 'RegisterPage']);
  });
});

describe('SMS code', () => {
  it('"获取" sends action_type "register" on every press, with no countdown', async () => {
    backend.on('POST', '/v1/send_sms', { json: { success: true, message: '验证码已发送' } });
    await openRegister();
    type('register-phone', '13712345678');
    await press('register-send-code');
    await waitFor(() => expect(toastTexts(toasts)).toEqual(['验证码已发送']));
    await press('register-send-code');
    await waitFor(() => expect(toastTexts(toasts)).toHaveLength(2));
    expect(backend.requests.map((r) => r.body)).toEqual([
      { phone: '13712345678', action_type: 'register' },
      { phone: '13712345678', action_type: 'register' },
    ]);
    expect(screen.getByTestId('register-send-code').textContent).toBe('获取');
  });

  it('an invalid number sends nothing', async () => {
    await openRegister();
    type('register-phone', '138 0013800');
    await press('register-send-code');
    expect(toastTexts(toasts)).toEqual(['手机号码输入为空或者格式输入有误']);
    expect(backend.requests).toEqual([]);
  });
});

describe('the rest of the form', () => {
  it('the toggle shows the password in clear and back', async () => {
    await openRegister();
    const field = () => screen.getByTestId('register-password') as HTMLInputElement;
    expect(field().type).toBe('password');
    expect(screen.getByTestId('register-toggle-lock')).toBeTruthy();
    await press('register-toggle');
    expect(field().type).not.toBe('password');
    expect(screen.getByTestId('register-toggle-eye')).toBeTruthy();
  });

  it.each([
    ['register-accord', ['Main:HomePage', 'LoginPage', 'RegisterPage', 'AccordPage'], { title: '用户注册协议' }],
    ['register-to-login', ['Main:HomePage', 'LoginPage'], {}],
    ['header-back', ['Main:HomePage', 'LoginPage'], {}],
  ])('%s opens %j', async (testID, names, params) => {
    await openRegister();
    await press(testID);
    expect(stackNames()).toEqual(names);
    expect(stack.top()!.params).toEqual(params);
  });
});
