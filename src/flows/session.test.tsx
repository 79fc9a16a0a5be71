import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBackend } from '@testing/fakeBackend';
import { spyToasts, toastTexts } from '@testing/account';
import { clearOverlays } from '@platform/overlay';
import { storage } from '@platform/storage';
import { StackNavigator } from '@shell/navigator/StackNavigator';
import { stack } from '@shell/navigation/store';
import { handleSignOut } from './session';
import { readText, writeText } from '@app/store';

let backend: ReturnType<typeof fakeBackend>;
let toasts: ReturnType<typeof spyToasts>;

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  backend = fakeBackend();
  toasts = spyToasts();
  for (const [key, value] of [
    ['username', '13800138000'],
    ['password', 'demo123456'],
    ['accessToken', 'tok-1'],
    ['weixinToken', 'wx-1'],
    ['loginUser', '{"username":"13800138000"}'],
  ] as const) {
    await writeText(key, value);
  }
  stack.reset([{ name: 'Main', params: {} }]);
  stack.navigate('ProfilePage');
});
afterEach(() => {
  act(() => clearOverlays());
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('sign-out', () => {
  it('lands on a login screen that reads the values as removed and does not sign in again', async () => {
    render(<StackNavigator />);
    const stop = vi.fn();
    act(() => {
      expect(handleSignOut(stop)).toBe(true);
    });
    expect(stack.getState().entries.map((e) => [e.name, e.tab])).toEqual([
      ['Main', 'HomePage'],
      ['LoginPage', undefined],
    ]);
    expect(stop).toHaveBeenCalledTimes(1);
    await screen.findByTestId('login-submit');
    // The login screen's own reads have run by the time this one, issued later, completes.
    expect(await readText('username')).toBe('');
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(backend.requests.filter((r) => r.path === '/v1/auth/login')).toEqual([]);
    expect(toastTexts(toasts)).not.toContain('请输入手机号或密码');
    expect([await readText('password'), await readText('accessToken')]).toEqual(['', '']);
    expect([await readText('weixinToken'), await readText('loginUser')]).toEqual(['wx-1', '{"username":"13800138000"}']);
  });

  it('asks the backend to end the session with the token it removes', async () => {
    backend.on('DELETE', '/v1/my/session', { json: { success: true } });
    expect(handleSignOut()).toBe(true);
    await waitFor(() => expect(backend.requests.map((r) => [r.method, r.path])).toEqual([['DELETE', '/v1/my/session']]));
    expect(backend.requests[0].headers.Authorization).toMatch(/^[A-Za-z0-9]{32} tok-1$/);
    expect([await readText('username'), await readText('password'), await readText('accessToken')]).toEqual(['', '', '']);
  });

  it.each([
    ['never answers', undefined],
    ['cannot be reached', { fail: true }],
    ['refuses', { status: 401, json: { success: false, message: { cnt: '用户信息验证失败' } } }],
  ])('signs out exactly as before when the backend %s', async (_, answer) => {
    if (answer) backend.on('DELETE', '/v1/my/session', answer);
    else backend.hold('DELETE', '/v1/my/session');
    const order: string[] = [];
    const remove = storage.removeItem.bind(storage);
    vi.spyOn(storage, 'removeItem').mockImplementation((key: string) => {
      order.push(key);
      return remove(key);
    });
    render(<StackNavigator />);
    act(() => {
      expect(handleSignOut()).toBe(true);
    });
    expect(order).toEqual(['username', 'password', 'accessToken']);
    expect(stack.top()?.name).toBe('LoginPage');
    await waitFor(() => expect(backend.requests.some((r) => r.path === '/v1/my/session')).toBe(true));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(toastTexts(toasts)).toEqual([]);
    expect([await readText('accessToken'), await readText('weixinToken')]).toEqual(['', 'wx-1']);
  });

  it('sends nothing when no token is stored', async () => {
    await writeText('accessToken', '');
    expect(handleSignOut()).toBe(true);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(backend.requests).toEqual([]);
  });

  it('shows "系统异常, 请重新尝试" when a step throws', () => {
    vi.spyOn(storage, 'removeItem').mockImplementation(() => {
      throw new Error('store gone');
    });
    expect(handleSignOut()).toBe(false);
    expect(toastTexts(toasts)).toEqual(['系统异常, 请重新尝试']);
  });

  it('shows the same toast once when the removals fail later', async () => {
    vi.spyOn(storage, 'removeItem').mockRejectedValue(new Error('quota'));
    expect(handleSignOut()).toBe(true);
    await waitFor(() => expect(toastTexts(toasts)).toEqual(['系统异常, 请重新尝试']));
    expect(stack.top()?.name).toBe('LoginPage');
  });
});
