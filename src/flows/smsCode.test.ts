import { describe, expect, it, vi } from 'vitest';
import { setUpFakeBackend } from '@testing/fakeBackend';
import { sendSmsCode } from './smsCode';

const backend = setUpFakeBackend();

describe('SMS code request', () => {
  it('sends nothing and sets no loading for an invalid number', async () => {
    const loading = vi.fn();
    expect(await sendSmsCode('1380013800', 'register', loading)).toBe('手机号码输入为空或者格式输入有误');
    expect(backend.requests).toEqual([]);
    expect(loading).not.toHaveBeenCalled();
  });

  it.each([
    ['register', { phone: '13800138000', action_type: 'register' }],
    ['bind_user', { phone: '13800138000', action_type: 'bind_user' }],
    [undefined, { phone: '13800138000' }],
  ] as const)('with action %s sends %j without Authorization', async (action, body) => {
    backend.on('POST', '/v1/send_sms', { json: { success: true, message: '验证码已发送' } });
    await sendSmsCode('13800138000', action, () => undefined);
    expect(backend.requests).toHaveLength(1);
    expect(backend.requests[0].body).toEqual(body);
    expect(backend.requests[0].headers).not.toHaveProperty('Authorization');
  });

  it.each([
    ['a success', { json: { success: true, message: '验证码已发送' } }, '验证码已发送'],
    ['a refusal', { json: { success: false, message: '该手机号已注册' }, status: 422 }, '该手机号已注册'],
    ['no reply', { fail: true }, '获取验证码异常, 请重新尝试'],
    ['a reply that is not JSON', { text: '<html>502</html>' }, '获取验证码异常, 请重新尝试'],
  ])('answers %s with %j and clears loading', async (_, answer, text) => {
    backend.on('POST', '/v1/send_sms', answer);
    const loading: boolean[] = [];
    expect(await sendSmsCode('13800138000', 'register', (on) => loading.push(on))).toBe(text);
    expect(loading).toEqual([true, false]);
  });

  it('sends again on every press: there is no countdown', async () => {
    backend.on('POST', '/v1/send_sms', { json: { success: true, message: '验证码已发送' } });
    await sendSmsCode('13800138000', 'register', () => undefined);
    await sendSmsCode('13800138000', 'register', () => undefined);
    expect(backend.requests).toHaveLength(2);
  });
});
