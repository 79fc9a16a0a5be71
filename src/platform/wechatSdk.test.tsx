// The stand-in's confirmation sheet and its calls to the reference backend.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@app/config';
import { pay, registerApp, sendAuthRequest } from '@flows/wechat';
import { clearOverlays, OverlayHost } from './overlay';

const payParams = {
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timeStamp: '1414488825',
  package: 'Sign=WXPay',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

type Sent = { method: string; url: string; headers: Record<string, string>; body: unknown };
let sent: Sent[];

function backendReplies(reply: unknown) {
  sent = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({
        method: String(init.method),
        url,
        headers: init.headers as Record<string, string>,
        body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
      });
      return new Response(JSON.stringify(reply));
    }),
  );
}

async function answer(testID: string) {
  fireEvent.click(await screen.findByTestId(testID));
  await waitFor(() => expect(screen.queryByTestId('wx-sheet')).toBeNull());
}

beforeEach(() => {
  registerApp(config.wxAppId);
  render(<OverlayHost />);
});
afterEach(() => {
  vi.unstubAllGlobals();
  act(() => clearOverlays());
});

describe('WeChat stand-in', () => {
  it('asks the backend for an authorisation code on approval', async () => {
    backendReplies({ success: true, result: { code: '061Xyz' } });
    const reply = sendAuthRequest('snsapi_userinfo');
    await answer('wx-approve');
    await expect(reply).resolves.toEqual({ code: '061Xyz' });
    expect(sent).toEqual([
      {
        method: 'POST',
        url: `${config.host}/dev/wechat/authorize`,
        headers: expect.objectContaining({ 'Content-Type': 'application/json' }),
        body: { appid: config.wxAppId, scope: 'snsapi_userinfo' },
      },
    ]);
  });

  it('has the backend confirm a payment on approval, showing the amount', async () => {
    backendReplies({ success: true });
    const done = pay({ ...payParams, amount: '199.5' });
    expect((await screen.findByTestId('wx-sheet')).textContent).toContain('¥199.50');
    await answer('wx-approve');
    await expect(done).resolves.toBeUndefined();
    // The amount only labels the sheet: the backend gets the six values unchanged.
    expect(sent.map(({ method, url, body }) => ({ method, url, body }))).toEqual([
      { method: 'POST', url: `${config.host}/dev/wechat/pay`, body: payParams },
    ]);
  });

  const run = { auth: () => sendAuthRequest('snsapi_userinfo'), pay: () => pay(payParams) };

  it.each([
    { op: 'auth', button: 'wx-cancel', reply: null, code: -2, message: '用户取消' },
    { op: 'pay', button: 'wx-cancel', reply: null, code: -2, message: '用户取消' },
    { op: 'auth', button: 'wx-fail', reply: null, code: -1, message: '授权失败' },
    { op: 'pay', button: 'wx-fail', reply: null, code: -1, message: '支付失败' },
    { op: 'pay', button: 'wx-approve', reply: { success: false, message: '订单已关闭' }, code: -1, message: '订单已关闭' },
    { op: 'auth', button: 'wx-approve', reply: { success: false, message: 'appid 无效' }, code: -1, message: 'appid 无效' },
  ] as const)('$op answered with $button (backend $reply) rejects with $code', async ({ op, button, reply, code, message }) => {
    backendReplies(reply);
    const outcome = run[op]().then(
      () => null,
      (error: { code: number; message: string }) => error,
    );
    await answer(button);
    const error = await outcome;
    expect({ code: error?.code, message: error?.message }).toEqual({ code, message });
    expect(sent).toHaveLength(reply ? 1 : 0);
  });
});
