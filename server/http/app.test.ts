/*
 * Checks the behaviour that replies share whatever the route: the success/message envelope, body
 * reading, the request log, compression and cross-origin headers. The request tests build a shop
 * with makeShop and call it in-process, so nothing goes over a network and compressed bytes arrive
 * still packed. They use call where status and parsed JSON are enough, and app.request where the
 * raw response matters. Shop options switch logging on or off and list the permitted origins. The
 * last group needs no shop and reads its settings directly through loadSettings.
 */
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { makeShop } from '../testing';
import { loadSettings } from '../config';

describe('envelope', () => {
  it('answers an unknown route with success false and a Chinese message', async () => {
    const { call } = await makeShop();
    // The POST case expects 404 like the others, so a method without a route is not answered with
    // 405.
    for (const [method, path] of [
      ['GET', '/v1/nothing_here'],
      ['POST', '/v1/banner_images'],
      ['GET', '/nope/deeper'],
    ]) {
      const r = await call(method, path);
      expect(r.status).toBe(404);
      expect(r.json).toEqual({ success: false, message: '接口不存在' });
    }
  });

  it('sends browsers asking for a page nobody serves a small HTML page, API callers the envelope', async () => {
    const { app } = await makeShop();
    const page = 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8';
    for (const path of ['/foo', '/assets/nope.js', '/v1/nothing_here']) {
      const res = await app.request(path, { headers: { Accept: page } });
      expect(res.status).toBe(404);
      expect(res.headers.get('Content-Type')).toMatch(/^text\/html/);
      expect(await res.text()).toContain('页面不存在');
    }
    for (const accept of ['application/json', '*/*', '']) {
      // The empty case leaves the header out instead of sending it blank.
      const res = await app.request('/foo', { headers: accept ? { Accept: accept } : {} });
      expect(await res.json()).toEqual({ success: false, message: '接口不存在' });
    }
  });

  // The rows differ in content type and in outcome because the header has to be there on refusals
  // and pictures as well as on normal JSON. The 500 reply is checked in the internal error test,
  // which has to break a table first.
  it.each([
    ['a JSON reply', '/v1/helps', {}],
    ['a refusal', '/v1/my/users/info', {}],
    ['an unknown path', '/nope', {}],
    ['an unknown page', '/nope', { Accept: 'text/html' }],
    ['a chart', '/google-chart/chart?cht=p&chd=t:1,2&chs=40x40', {}],
    ['a bad chart query', '/google-chart/chart?cht=x', {}],
    ['a demo picture', '/files/banner1.jpg', {}],
  ])('marks %s nosniff', async (_, path, headers) => {
    const { app } = await makeShop();
    const res = await app.request(path, { headers });
    expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff');
  });

  it.each([
    ['POST', '/v1/send_sms'],
    ['POST', '/v1/users/register'],
    ['POST', '/v1/wechat_logins'],
    ['POST', '/v1/users_point/share_infos/share_product'],
  ])('reads an empty JSON body of %s %s as {}, as the route refuses that', async (method, path) => {
    const { call, login, auth } = await makeShop();
    const headers = auth(await login());
    // Both calls use the same shop and token, and their replies are compared with each other, so
    // the routes' own wording can change without touching this test.
    const empty = await call(method, path, undefined, headers);
    const braces = await call(method, path, {}, headers);
    // Without this line two identical internal errors would count as a pass.
    expect(empty.status).toBeLessThan(500);
    expect(empty).toEqual(braces);
  });

  // The last two rows are valid JSON. They are refused with the same message because a body must
  // be an object.
  it.each([
    ['not JSON', '{"phone": '],
    ['a JSON array', '["13800138000"]'],
    ['a JSON text', '"13800138000"'],
  ])('refuses a body that is %s', async (_, body) => {
    const { call } = await makeShop();
    const r = await call('POST', '/v1/send_sms', body);
    expect(r.json).toEqual({ success: false, message: '请求格式错误' });
  });

  it('refuses an oversized body', async () => {
    const { call } = await makeShop();
    // The phone number is well formed and the padding is 307,200 characters, so size is the reason
    // left for a refusal.
    const r = await call('POST', '/v1/send_sms', { phone: '13800138000', pad: 'x'.repeat(300 * 1024) });
    expect(r.json).toEqual({ success: false, message: '请求内容过大' });
  });

  it('hides an internal error behind a fixed message and logs it', async () => {
    const { call, db, logs } = await makeShop();
    // Renaming the table makes the route's query fail with a genuine database error, whose text
    // names the table and therefore must not reach the client.
    await sql`alter table product_specs rename to product_specs_gone`.execute(db);
    const r = await call('GET', '/v1/products/product_details');
    expect(r.status).toBe(500);
    expect(r.json).toEqual({ success: false, message: '服务器内部错误' });
    expect(r.headers.get('X-Content-Type-Options')).toBe('nosniff');
    const error = logs.find((e) => e.level === 'error');
    // If nothing was logged, error is undefined and the text becomes "undefined", so the test
    // fails on the match and not with a TypeError.
    expect(String(error?.error)).toMatch(/product_specs/);
  });
});

describe('request log', () => {
  it('writes one line per request with method, path, status and time, never query or headers', async () => {
    const { call, logs, auth } = await makeShop({ log: true });
    // One marker sits in the query string and one in the Authorization header. The final pattern
    // matches both, and the 401 shows that refused requests are logged too.
    await call('GET', '/v1/my/users/info?access_token=SECRET1', undefined, auth('SECRET2'));
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatchObject({ method: 'GET', path: '/v1/my/users/info', status: 401 });
    expect(typeof logs[0].ms).toBe('number');
    expect(JSON.stringify(logs)).not.toMatch(/SECRET/);
  });

  it('is silent when switched off', async () => {
    const { call, logs } = await makeShop({ log: false });
    await call('GET', '/v1/helps');
    expect(logs).toEqual([]);
  });
});

describe('compression', () => {
  it('gzips a large JSON reply only when the client accepts gzip', async () => {
    const { app } = await makeShop();
    const plain = await app.request('/v1/products/product_details');
    expect(plain.headers.get('Content-Encoding')).toBeNull();
    // Vary is needed on the uncompressed reply as well, or a shared cache could hand it, or a
    // compressed one, to the wrong client.
    expect(plain.headers.get('Vary')).toContain('Accept-Encoding');
    // "gzip;q=0" means gzip is refused, so merely searching the header for the word gzip would
    // choose wrongly.
    for (const accept of ['deflate', 'gzip;q=0, deflate']) {
      const other = await app.request('/v1/products/product_details', { headers: { 'Accept-Encoding': accept } });
      expect(other.headers.get('Content-Encoding')).toBeNull();
    }
    const expected = await plain.json();
    // When both are accepted, Brotli is preferred to gzip.
    for (const [accept, encoding, unpack] of [
      ['gzip, deflate', 'gzip', gunzipSync],
      ['gzip, deflate, br', 'br', brotliDecompressSync],
    ] as const) {
      const zipped = await app.request('/v1/products/product_details', { headers: { 'Accept-Encoding': accept } });
      expect(zipped.headers.get('Content-Encoding')).toBe(encoding);
      const bytes = Buffer.from(await zipped.arrayBuffer());
      // The length must be that of the packed bytes. With the original length a client would wait
      // for bytes that never come.
      expect(zipped.headers.get('Content-Length')).toBe(String(bytes.length));
      expect(JSON.parse(unpack(bytes).toString())).toEqual(expected);
    }
  });

  it('sends a small reply as it is', async () => {
    const { app } = await makeShop();
    // gzip is accepted here, so it is the reply's small size that keeps it unpacked.
    const reply = await app.request('/v1/helps', { headers: { 'Accept-Encoding': 'gzip' } });
    expect(reply.headers.get('Content-Encoding')).toBeNull();
    expect((await reply.json()).success).toBe(true);
  });
});

describe('cross-origin clients', () => {
  const other = 'http://shop-client.example:5000';
  // What a browser sends before a cross-origin POST with a JSON body and an Authorization header,
  // neither of which it allows without asking first.
  const preflight = (origin: string) => ({
    method: 'OPTIONS',
    headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type,authorization' },
  });

  it('answers the preflight of a listed origin and marks its replies readable', async () => {
    const { app, settings } = await makeShop({ corsOrigins: [other] });
    const pre = await app.request('/v1/auth/login', preflight(other));
    expect(pre.status).toBe(204);
    expect(pre.headers.get('Access-Control-Allow-Origin')).toBe(other);
    expect(pre.headers.get('Access-Control-Allow-Methods')).toContain('POST');
    expect(pre.headers.get('Access-Control-Allow-Headers')).toBe('Content-Type,Authorization');
    // Credentials mode is not offered, so browsers will not let a page read replies to requests
    // sent with cookies. The token travels in the Authorization header, which is allowed above.
    expect(pre.headers.get('Access-Control-Allow-Credentials')).toBeNull();

    const reply = await app.request('/v1/auth/login', {
      method: 'POST',
      headers: { Origin: other, 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: '13800138000', password: settings.demoPassword }),
    });
    expect((await reply.json()).success).toBe(true);
    // The preflight only permits sending. Without this header on the reply itself the browser
    // would still keep it from the page.
    expect(reply.headers.get('Access-Control-Allow-Origin')).toBe(other);
    // The permitted origin is written into the reply, so a cache must keep replies to different
    // origins apart.
    expect(reply.headers.get('Vary')).toContain('Origin');
  });

  // An origin is scheme, host and port together, so port 5001 is a stranger to a list holding port
  // 5000. Only the missing header is checked, because it is the browser that enforces the refusal.
  it.each([
    ['an unlisted origin', [other], 'http://evil.example'],
    ['a listed origin on another port', [other], 'http://shop-client.example:5001'],
    ['any origin when none is listed', [], other],
  ])('gives %s no permission', async (_, corsOrigins, origin) => {
    const { app } = await makeShop({ corsOrigins });
    const pre = await app.request('/v1/auth/login', preflight(origin));
    expect(pre.headers.get('Access-Control-Allow-Origin')).toBeNull();
    const reply = await app.request('/v1/helps', { headers: { Origin: origin } });
    expect(reply.headers.get('Access-Control-Allow-Origin')).toBeNull();
  });
});

describe('cross-origin setting', () => {
  // Entries are split at commas and trimmed, and a closing slash is dropped because a browser's
  // Origin header has none. An empty setting lists no origin.
  it.each([
    ['http://a.example, https://b.example:8443', ['http://a.example', 'https://b.example:8443']],
    ['http://a.example/', ['http://a.example']],
    ['', []],
  ])('reads %j', (value, origins) => {
    expect(loadSettings({ TAVIMO_CORS_ORIGINS: value }).corsOrigins).toEqual(origins);
  });

  // Refused at loading: a wildcard, a host without a scheme, an address with a path, and a scheme
  // other than http or https. toThrow looks for the text inside the message, so the error must
  // name the setting.
  it.each(['*', 'a.example', 'http://a.example/path', 'ftp://a.example'])('refuses %j', (value) => {
    expect(() => loadSettings({ TAVIMO_CORS_ORIGINS: value })).toThrow('TAVIMO_CORS_ORIGINS');
  });
});
