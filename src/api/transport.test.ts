import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { request, requestText, REQUEST_LIMIT_MS, UPLOAD_LIMIT_MS } from './transport';
import { replyMessage } from '@api/replyMessage';
import { config } from '@app/config';

type Call = { url: string; init: RequestInit };
let calls: Call[];

function answer(body: string | Error, status = 200) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      calls.push({ url, init });
      if (body instanceof Error) throw body;
      return new Response(body, { status });
    }),
  );
}

beforeEach(() => {
  calls = [];
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('backend client', () => {
  it('sends JSON headers, the Authorization word and the token, and a JSON body', async () => {
    answer('{"success":true,"result":{"id":1}}');
    const reply = await request('POST', '/v1/my/orders', { body: { a: 1 }, token: 'tok123' });
    expect(reply).toEqual({ ok: true, body: { success: true, result: { id: 1 } } });
    const { url, init } = calls[0];
    expect(url).toBe(`${config.host}/v1/my/orders`);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `${config.authPrefix} tok123`,
    });
    expect(init.body).toBe('{"a":1}');
  });

  it('leaves Authorization out without a token and sends no body on GET', async () => {
    answer('{"success":true,"results":[]}');
    await request('GET', '/v1/banner_images', { body: { ignored: true } });
    expect(calls[0].init.headers).not.toHaveProperty('Authorization');
    expect(calls[0].init.body).toBeUndefined();
  });

  it('percent-encodes query values as UTF-8 and skips absent ones', async () => {
    answer('{"success":true}');
    await request('GET', '/v1/products/product_details', { query: { 'search[query]': '基因 & 检测', page: 2, none: undefined } });
    expect(calls[0].url).toBe(
      `${config.host}/v1/products/product_details?search[query]=%E5%9F%BA%E5%9B%A0%20%26%20%E6%A3%80%E6%B5%8B&page=2`,
    );
  });

  it.each([
    ['no reply', new TypeError('Failed to fetch'), 200, 'no-reply'],
    ['a body that is not JSON', '<html>502</html>', 502, 'not-json'],
    ['a JSON body that is not an object', '[1,2]', 200, 'not-json'],
    ['success false', '{"success":false,"message":"库存不足"}', 200, 'refused'],
    ['success as a text', '{"success":"true"}', 200, 'refused'],
  ])('treats %s as a failure and logs it', async (_name, body, status, reason) => {
    answer(body, status);
    const reply = await request('GET', '/v1/x');
    expect(reply.ok).toBe(false);
    expect(!reply.ok && reply.reason).toBe(reason);
    expect(console.info).toHaveBeenCalled();
  });

  it('reads the body whatever the HTTP status', async () => {
    answer('{"success":true,"results":[1]}', 500);
    expect(await request('GET', '/v1/x')).toEqual({ ok: true, body: { success: true, results: [1] } });
  });

  it('gives the message of a refusal in either of its two forms', async () => {
    answer('{"success":false,"message":{"cnt":"用户信息验证失败"}}');
    expect(replyMessage(await request('GET', '/v1/my/users/info'))).toBe('用户信息验证失败');
    answer('{"success":false,"message":"验证码错误"}');
    expect(replyMessage(await request('GET', '/v1/x'))).toBe('验证码错误');
    // A count the backend sends as a number is still a text to show.
    answer('{"success":false,"message":{"cnt":3}}');
    expect(replyMessage(await request('GET', '/v1/x'))).toBe('3');
    answer('{"success":false,"message":{"cnt":{"text":"x"}}}');
    expect(replyMessage(await request('GET', '/v1/x'))).toBe('');
  });
});

describe('time limits', () => {
  /** A fetch that never answers; `hearsAbort` makes it reject when its signal is aborted, as browsers do. */
  function neverAnswer(hearsAbort: boolean) {
    const signals: AbortSignal[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => {
        signals.push(init.signal!);
        return new Promise((_, reject) => {
          if (hearsAbort) init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        });
      }),
    );
    return signals;
  }

  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  async function settledAfter<T>(promise: Promise<T>, ms: number): Promise<T | 'pending'> {
    const marker = Symbol('pending');
    let result: T | typeof marker = marker;
    void promise.then((value) => (result = value));
    await vi.advanceTimersByTimeAsync(ms);
    return result === marker ? 'pending' : result;
  }

  it.each([
    ['hears', true],
    ['ignores', false],
  ])('end a request whose fetch %s the abort after 20 s as one without reply', async (_, hearsAbort) => {
    const signals = neverAnswer(hearsAbort);
    const reply = request('GET', '/v1/helps');
    expect(await settledAfter(reply, REQUEST_LIMIT_MS - 1)).toBe('pending');
    expect(await settledAfter(reply, 1)).toMatchObject({ ok: false, reason: 'no-reply' });
    expect(signals[0].aborted).toBe(true);
  });

  it('give uploads a minute', async () => {
    neverAnswer(false);
    const form = new FormData();
    form.append('file', new Blob(['x']), 'a.jpg');
    const upload = requestText('POST', '/upload', { body: form, base: 'http://upload.test' });
    expect(await settledAfter(upload, REQUEST_LIMIT_MS)).toBe('pending');
    expect(await settledAfter(upload, UPLOAD_LIMIT_MS - REQUEST_LIMIT_MS)).toEqual({ ok: false, reason: 'no-reply' });
  });

  it('cover a reply whose body stalls, and leave no timer behind an answered one', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => ({ status: 200, text: () => new Promise(() => undefined) }) as unknown as Response));
    const stalled = request('GET', '/v1/helps');
    expect(await settledAfter(stalled, REQUEST_LIMIT_MS)).toMatchObject({ ok: false, reason: 'no-reply' });
    answer('{"success":true}');
    expect(await request('GET', '/v1/helps')).toMatchObject({ ok: true });
    expect(vi.getTimerCount()).toBe(0);
  });
});
