import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { readText } from '@app/store';
import { renderScreen, setUpScreenTests, spyToasts, toastTexts } from '@testing/screens';
import { recordWrites, stackNames } from '@testing/account';
import ResetPasswordPage from './ResetPasswordPage';

const backend = setUpScreenTests();
let toasts: ReturnType<typeof spyToasts>;

const record = { username: 'u13800138000', phone: '13800138000', nickname: '小明' };
const signedIn = { success: true, token: 'tok-reset', user: { username: 'u13800138000' }, message: { cnt: '登录成功' } };

beforeEach(() => {
  toasts = spyToasts({ silent: true });
});

async function openReset(params?: { title?: string; userData?: object }) {
  renderScreen('ResetPasswordPage', ResetPasswordPage, params, { below: ['Main'] });
  await screen.findByTestId('reset-submit');
}

const input = (testID: string) => screen.getByTestId(testID) as HTMLInputElement;
const type = (testID: string, text: string) => fireEvent.change(input(testID), { target: { value: text } });
const press = (testID: string) => act(async () => fireEvent.click(screen.getByTestId(testID)));
const spinnerShown = () => screen.queryByTestId('spinner') !== null;
const title = () => screen.queryByText('修改密码') ? '修改密码' : screen.queryByText('找回密码') ? '找回密码' : null;

type Form = { phone?: string; token?: string; password?: string; confirmPassword?: string };
function fill({ phone, token = '654321', password = 'newpass1', confirmPassword = password }: Form) {
  if (phone !== undefined) type('reset-phone', phone);
  if (token) type('reset-code', token);
  if (password) type('reset-password', password);
  if (confirmPassword) type('reset-confirm', confirmPassword);
}

describe('the two roads', () => {
  it('"修改密码": the record\'s number, read-only', async () => {
    await openReset({ title: '修改密码', userData: record });
    expect(title()).toBe('修改密码');
    expect(input('reset-phone').value).toBe('13800138000');
    expect(input('reset-phone').readOnly).toBe(true);
  });

  it('"找回密码": empty and editable', async () => {
    await openReset({ title: '找回密码' });
    expect(title()).toBe('找回密码');
    expect(input('reset-phone').value).toBe('');
    expect(input('reset-phone').readOnly).toBe(false);
    type('reset-phone', '13800138000');
    expect(input('reset-phone').value).toBe('13800138000');
  });

  it('without a title it is the change road', async () => {
    await openReset({ userData: record });
    expect(title()).toBe('修改密码');
    expect(input('reset-phone').readOnly).toBe(true);
  });

  it('a record without phone leaves the field empty and every submit fails the phone rule', async () => {
    await openReset({ title: '修改密码', userData: { username: 'wx01' } });
    fill({});
    await press('reset-submit');
    await press('reset-submit');
    expect(toastTexts(toasts)).toEqual(['手机号码输入为空或者格式输入有误', '手机号码输入为空或者格式输入有误']);
    expect(backend.requests).toEqual([]);
  });
});

describe('submit checks', () => {
  it.each<[string, Form, string]>([
    ['an invalid phone first', { phone: '1380013800', token: '', password: '' }, '手机号码输入为空或者格式输入有误'],
    ['an empty password', { phone: '13800138000', password: '', confirmPassword: 'x' }, '密码不能为空'],
    ['matching five-character passwords: length, not mismatch', { phone: '13800138000', password: '12345' }, '密码长度不能少于6位'],
    ['a missing code before a mismatch', { phone: '13800138000', token: '', confirmPassword: 'other99' }, '验证码不能为空'],
    ['a mismatch', { phone: '13800138000', confirmPassword: 'newpass2' }, '密码确认与新密码不一致, 请再次核定'],
  ])('%s: its toast, nothing sent', async (_, form, text) => {
    await openReset({ title: '找回密码' });
    fill(form);
    await press('reset-submit');
    expect(toastTexts(toasts)).toEqual([text]);
    expect(backend.requests).toEqual([]);
  });
});

describe('reset request', () => {
  it.each([
    ['recovery', { title: '找回密码' }, '13800138000', { code: '654321', phone: '13800138000', new_password: 'newpass1', confirm_password: 'newpass1' }],
    [
      'change',
      { title: '修改密码', userData: record },
      undefined,
      { username: 'u13800138000', code: '654321', phone: '13800138000', new_password: 'newpass1', confirm_password: 'newpass1' },
    ],
  ])('%s road: exact body, follow-up sign-in with the new password, four writes, profile tab', async (_, params, phone, body) => {
    backend.on('PUT', '/v1/my/users/update_password', { json: { success: true, message: '密码修改成功' } });
    backend.on('POST', '/v1/auth/login', { json: signedIn });
    const writes = recordWrites();
    await openReset(params);
    fill({ phone });
    await press('reset-submit');
    await waitFor(() => expect(stackNames()).toEqual(['Main:ProfilePage']));
    expect(backend.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['PUT', '/v1/my/users/update_password', body],
      ['POST', '/v1/auth/login', { username: '13800138000', password: 'newpass1' }],
    ]);
    expect(backend.requests.every((r) => !('Authorization' in r.headers))).toBe(true);
    expect(toastTexts(toasts)).toEqual(['密码修改成功']);
    expect(writes.map((w) => [w.key, w.value, w.pendingBefore])).toEqual([
      ['username', '13800138000', 0],
      ['password', 'newpass1', 0],
      ['accessToken', 'tok-reset', 0],
      ['loginUser', JSON.stringify(signedIn.user), 0],
    ]);
  });

  it.each([
    ['no reply', { fail: true }],
    ['a reply that is not JSON', { text: '<html>' }],
  ])('%s: "修改密码异常, 请稍后尝试", spinner off', async (_, answer) => {
    const held = backend.hold('PUT', '/v1/my/users/update_password');
    await openReset({ title: '找回密码' });
    fill({ phone: '13800138000' });
    await press('reset-submit');
    expect(spinnerShown()).toBe(true);
    await act(async () => held.release(answer));
    await waitFor(() => expect(toastTexts(toasts)).toEqual(['修改密码异常, 请稍后尝试']));
    expect(spinnerShown()).toBe(false);
  });

  it('a refusal shows only its message; the fields keep their contents', async () => {
    backend.on('PUT', '/v1/my/users/update_password', { json: { success: false, message: '验证码错误' } });
    await openReset({ title: '找回密码' });
    fill({ phone: '13800138000' });
    await press('reset-submit');
    await waitFor(() => expect(toastTexts(toasts)).toEqual(['验证码错误']));
    expect(spinnerShown()).toBe(false);
    expect(backend.requests).toHaveLength(1);
    expect([input('reset-phone').value, input('reset-code').value, input('reset-password').value]).toEqual(['13800138000', '654321', 'newpass1']);
  });

  it('a follow-up sign-in without reply: "登录异常, 请重新尝试", stays, nothing stored', async () => {
    backend.on('PUT', '/v1/my/users/update_password', { json: { success: true, message: '密码修改成功' } });
    backend.on('POST', '/v1/auth/login', { fail: true });
    await openReset({ title: '找回密码' });
    fill({ phone: '13800138000' });
    await press('reset-submit');
    await waitFor(() => expect(toastTexts(toasts)).toEqual(['密码修改成功', '登录异常, 请重新尝试']));
    expect(spinnerShown()).toBe(false);
    expect(await readText('accessToken')).toBe('');
    expect(stackNames()).toEqual(['Main:HomePage', 'ResetPasswordPage']);
  });
});

describe('the rest of the form', () => {
  it('"获取" sends only the phone', async () => {
    backend.on('POST', '/v1/send_sms', { json: { success: true, message: '验证码已发送' } });
    await openReset({ title: '修改密码', userData: record });
    await press('reset-send-code');
    await waitFor(() => expect(toastTexts(toasts)).toEqual(['验证码已发送']));
    expect(backend.requests.map((r) => r.body)).toEqual([{ phone: '13800138000' }]);
  });

  it('either toggle shows or masks both password fields together', async () => {
    await openReset({ title: '找回密码' });
    const types = () => [input('reset-password').type, input('reset-confirm').type];
    expect(types()).toEqual(['password', 'password']);
    await press('reset-confirm-toggle');
    expect(types().includes('password')).toBe(false);
    await press('reset-toggle');
    expect(types()).toEqual(['password', 'password']);
  });

  it('the back arrow goes back without sending anything', async () => {
    await openReset({ title: '找回密码' });
    await press('header-back');
    expect(stackNames()).toEqual(['Main:HomePage']);
    expect(backend.requests).toEqual([]);
  });
});
