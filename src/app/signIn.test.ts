import { describe, expect, it } from 'vitest';
import type { Envelope, Reply } from '@app/api';
import { signInReplyText } from './signIn';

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
