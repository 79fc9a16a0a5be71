// Generated malformed requests over every route the app has (read from the app
// itself, so a new route is covered without a word here): wrong types, huge
// texts, odd numbers, unknown ids, nested objects, prototype keys, control
// characters and unicode oddities in paths, query strings and bodies. No reply
// may be a 5xx or show the server's insides. Seeded: a failure names its seed
// and request number, and FUZZ_SEED=<seed> runs that sequence again.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { makeShop, testDialect } from './testing';

const REQUESTS = 3000;
/**
 * A FUZZ_SEED that is not a number gives NaN here, which random() turns into seed 0, so the test
 * title would show NaN while the sequence is that of 0.
 */
const SEED = Number(process.env.FUZZ_SEED ?? 20260305);

/** mulberry32: small, fast and the same everywhere. */
function random(seed: number) {
  // The state is one unsigned 32-bit number. Math.imul and >>> keep the arithmetic within 32 bits,
  // and the final division by 2^32 puts next() in the range from 0 up to but not including 1.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // int(n) gives 0 to n - 1, so int(7) is at most 6. int(0) gives 0, and pick() on an empty list
  // therefore gives undefined instead of failing.
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T,>(items: readonly T[]): T => items[int(items.length)];
  // Each helper takes its draw from the same stream. Adding, removing or reordering one draw
  // anywhere changes what a given seed produces from that point on.
  return { next, int, pick, chance: (p: number) => next() < p };
}
type Random = ReturnType<typeof random>;

const here = path.dirname(fileURLToPath(import.meta.url));

/** Names the routes read (query parameters, body fields), taken from their sources. */
function fieldNames(): string[] {
  // Only files directly inside these folders are read, not subfolders, and a folder that is
  // renamed or removed makes readdirSync throw.
  const files = ['routes', 'standins', 'domain', 'http', 'services'].flatMap((dir) =>
    readdirSync(path.join(here, dir))
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
      .map((f) => path.join(here, dir, f)),
  );
  const names = new Set<string>();
  for (const file of files) {
    // Takes single-quoted words of 2 to 41 letters, "_", "-" and square brackets that begin with a
    // small letter, so a key like 'search[status]' is kept whole. Other quoted words, such as
    // status values, come along too, which does no harm. Because the list follows the sources, a
    // seed repeats its sequence only while these files stay the same.
    for (const m of readFileSync(file, 'utf8').matchAll(/'([a-z][A-Za-z_[\]-]{1,40})'/g)) names.add(m[1]);
  }
  return [...names];
}

/**
 * Odd texts stand beside plain valid ones (a phone number, a status, an SMS action), so that some
 * requests pass the first check and meet the next. pick() goes by position, so inserting an entry
 * changes what existing seeds do.
 */
const ODD_TEXTS = [
  '',
  ' ',
  'a'.repeat(100_000),
  '1'.repeat(5000),
  '\u0001\u0002\u001b[31m\u007f',
  '\r\n\t\v\f',
  '\ud800',
  '\udfff\ud800',
  '\u202etxt.exe',
  '\u200b\u200d\ufeff',
  'e\u0301\u0301\u0301\u0301',
  '👨‍👩‍👧‍👦🏳️‍🌈',
  '𠜎𠜱𠝹',
  'ＡＢＣ１２３',
  "'; drop table users; --",
  '" OR 1=1 --',
  '<script>alert(1)</script>',
  '../../etc/passwd',
  '%00%ff%',
  '%',
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'null',
  'undefined',
  'true',
  '[object Object]',
  '13800138000',
  '13800138000\u00a0',
  '1',
  '0',
  '-1',
  '1.5',
  'NaN',
  'Infinity',
  '1e308',
  '-0',
  '0x10',
  '9007199254740993',
  '2147483647',
  'draft',
  'paid',
  'register',
  'bind_user',
  '男',
  '女',
  't:1,2',
  'cht=p',
];
/**
 * The first is one more than the largest signed 32-bit integer, the second is 2^32, and the last
 * is the largest integer a JavaScript number holds exactly.
 */
const BIG_ID_TEXTS = ['2147483648', '4294967296', '9007199254740991'];
/**
 * PostgreSQL text cannot hold U+0000, so a NUL that slips past validation would come back as a
 * database error.
 */
const NUL_TEXTS = ['\u0000', 'a\u0000b', '13800138000\u0000'];

/**
 * Written as text some of these change form: 1e21 becomes "1e+21", and -0 becomes "0" both in JSON
 * and through String().
 */
const ODD_NUMBERS = [0, -0, -1, 1, 2, 3, 1.5, -2.5, 0.1, 1e308, -1e308, 5e-324, 2147483647, 2 ** 53 + 2, 1e21, 99999];
const BIG_ID_NUMBERS = [2147483648, 4294967296, 9007199254740991];

function texts(): string[] {
  return [...ODD_TEXTS, ...BIG_ID_TEXTS, ...NUL_TEXTS];
}
function numbers(): number[] {
  return [...ODD_NUMBERS, ...BIG_ID_NUMBERS];
}

function value(r: Random, names: string[], depth = 0): unknown {
  // Kinds 0 to 4 are plain values and 5 to 7 are containers. From depth 3 on only plain values are
  // drawn, which is what ends the recursion between value() and object().
  const kind = r.int(depth > 2 ? 5 : 8);
  switch (kind) {
    case 0:
      return r.pick(texts());
    case 1:
      return r.pick(numbers());
    case 2:
      return r.pick([null, true, false]);
    case 3:
      // Two texts joined, each cut to 40 UTF-16 units, so the result has at most 80 however long
      // the originals are.
      return r.pick(texts()).slice(0, 40) + r.pick(texts()).slice(0, 40);
    case 4:
      return String(r.pick(numbers()));
    case 5:
    case 6:
      return object(r, names, depth + 1);
    default:
      return Array.from({ length: r.int(4) }, () => value(r, names, depth + 1));
  }
}

function object(r: Random, names: string[], depth: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Draws 0 to 6 keys. A key drawn twice keeps the later value, so the object may end up with
  // fewer.
  for (let i = r.int(7); i > 0; i--) {
    const key = r.chance(0.8) ? r.pick(names) : r.pick(['__proto__', 'constructor', 'prototype', 'toString', '', ' ', '0', 'a'.repeat(300)]);
    // defineProperty, so "__proto__" is an own key and reaches the JSON text.
    Object.defineProperty(out, key, { value: value(r, names, depth), enumerable: true, writable: true, configurable: true });
  }
  return out;
}

/** A body: mostly JSON of generated values, sometimes text that is not JSON at all. */
function body(r: Random, names: string[]): string | undefined {
  // One body in ten is missing. Of the rest a tenth is raw text, which leaves 81 in 100 to be
  // generated JSON: about 73 objects and 8 values of any kind.
  if (r.chance(0.1)) return undefined;
  // Some of these do parse: 1e999 becomes Infinity, a repeated key keeps its last value, and "[]",
  // "null" and "\"x\"" are valid JSON without being objects.
  if (r.chance(0.1)) return r.pick(['{', '[]', 'null', '"x"', '1e999', 'NaN', '{"a":1,"a":2}', '{"__proto__":{"admin":true}}', '\ufeff{}', '{"constructor":{"prototype":{"x":1}}}']);
  return JSON.stringify(r.chance(0.9) ? object(r, names, 0) : value(r, names));
}

/** Percent-encoded; a lone surrogate (which has no UTF-8) becomes bytes that are not UTF-8 either. */
function encode(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    // The pattern has no u flag, so it removes both halves of proper surrogate pairs as well.
    // Without that, encodeURIComponent could throw a second time, now outside the try.
    return `${encodeURIComponent(text.replace(/[\ud800-\udfff]/g, ''))}%ED%A0%80%C0%AF`;
  }
}

function segment(r: Random): string {
  const raw = r.chance(0.6) ? String(r.pick(numbers())) : r.pick(texts()).slice(0, 60);
  // encodeURIComponent has turned each "/" into %2F. Half the time it is turned back, so
  // "../../etc/passwd" spreads over several segments; otherwise it stays inside one.
  return encode(raw).replace(/%2F/gi, r.chance(0.5) ? '/' : '%2F');
}

/** The route's path with its parameters and wildcards filled in. */
function concretePath(r: Random, pattern: string): string {
  // A parameter is replaced together with its {pattern}, so "/x/:id{[0-9]+}" can become "/x/-1", a
  // value its own pattern refuses. The callback runs once per match, giving each parameter its own
  // draw.
  return pattern.replace(/:[A-Za-z_]+(\{[^}]*\})?|\*/g, () => segment(r));
}

function query(r: Random, names: string[]): string {
  const parts: string[] = [];
  // Up to four parameters, and the same name may occur twice.
  for (let i = r.int(5); i > 0; i--) {
    const name = r.chance(0.85) ? r.pick(names) : r.pick(['__proto__', 'constructor', 'a[b][c]', '', '%']);
    // Texts are mostly cut to 80 units, but one in ten may keep 5000, so long query strings are
    // tried without making most addresses huge.
    const raw = r.chance(0.7) ? r.pick(texts()).slice(0, r.chance(0.1) ? 5000 : 80) : String(r.pick(numbers()));
    parts.push(`${encode(name)}=${encode(raw)}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

const ADDRESS = { link_man_mobile: '13800138000', link_man_name: '张三', province: '北京市', city: '北京市', area: '朝阳 区', address: '建国路 88 号' };
/**
 * The birthday and box code have the forms isBirthday and isBoxCode accept, so a body spoilt
 * elsewhere gets beyond those two checks.
 */
const PERSON = { name: '王五', gender: '女', mobile: '13711112222', birthday: '2000/5/7', box_code: 'TVK-20260305-0001' };

/** Requests the routes accept (or nearly): one part of each is spoilt, so the checks behind the first ones are reached too. */
const SAMPLES: { method: string; path: string; body?: Record<string, unknown> }[] = [
  { method: 'POST', path: '/v1/auth/login', body: { username: '13800138000', password: 'wrong-password' } },
  { method: 'POST', path: '/v1/send_sms', body: { phone: '13911112222', action_type: 'bind_user' } },
  { method: 'POST', path: '/v1/users/register', body: { code: '123456', invation_code: '', user: { phone: '13911112223', password: 'secret1' } } },
  { method: 'PUT', path: '/v1/my/users/update_password', body: { phone: '13800138000', code: '123456', new_password: 'newpass1', confirm_password: 'newpass1' } },
  { method: 'POST', path: '/v1/wechat_logins', body: { user: { nickname: 'n', gender: '男', openid: 'oTavimoDemoWechatUser000001' } } },
  { method: 'POST', path: '/v1/my/users_addresses', body: { users_address: { ...ADDRESS, is_default: false } } },
  { method: 'PUT', path: '/v1/my/users_addresses/1', body: { users_address: { ...ADDRESS, is_default: true } } },
  {
    method: 'POST',
    path: '/v1/my/orders',
    body: { order: { item_type: '检测商品', ...ADDRESS, children_count: 0, order_items_attributes: [{ product_spec_id: 101, qty: 1 }] }, users_coupon_id: '' },
  },
  { method: 'POST', path: '/v1/order_comments/batch_create', body: { order_id: 1, comments: [{ order_item_id: 1, star_score: 5, body: '很好', images: [] }] } },
  { method: 'PUT', path: '/v1/my/inspect_reports/1', body: { code: '123456', inspect_report: PERSON } },
  { method: 'POST', path: '/v1/users_point/share_infos/share_product', body: { product_id: 1 } },
  { method: 'POST', path: '/v1/users_point/share_infos/share_report', body: { inspect_report_id: 1 } },
  { method: 'PUT', path: '/v1/my/users/update', body: { user: { nickname: '小王' } } },
  { method: 'POST', path: '/dev/orders/1/status', body: { status: 'completed' } },
  { method: 'POST', path: '/dev/wechat/authorize', body: { appid: 'wx7a1b2c3d4e5f6a7b', scope: 'snsapi_userinfo' } },
  { method: 'GET', path: '/v1/my/users_coupons?product_ids=1,2' },
  { method: 'GET', path: '/v1/order_comments?search[product_id]=1&search[show_by_username]=13800138000' },
  { method: 'GET', path: '/v1/my/inspect_reports?search[uncompleted]=true&search[status]=completed' },
  { method: 'GET', path: '/v1/pay/wechat_unifiedorder?order_id=1' },
  { method: 'GET', path: '/v1/products/check_codes?code=TVK-20260305-0001' },
  { method: 'GET', path: '/v1/my/inspect_reports/1/type_info?data_type=1' },
  { method: 'GET', path: '/v1/my/inspect_reports/1/project_reps?type_ids=1,2' },
  { method: 'GET', path: '/v1/my/inspect_reports/1/project_detail?type_id=1' },
  { method: 'GET', path: '/google-chart/chart?cht=p&chd=t:1,2,3&chs=260x200&chco=EA469E|FFC00C' },
  { method: 'GET', path: '/files/banners/home_top_1.png?x-oss-process=image/resize,m_lfit,w_100,h_100' },
];

/** One leaf, key or level of the sample spoilt (a copy). */
function spoil(r: Random, sample: Record<string, unknown>, names: string[]): unknown {
  // SAMPLES is shared by all requests of the run. Spoiling it in place would pile up damage until
  // no sample was nearly valid any more.
  const copy = structuredClone(sample) as Record<string, unknown>;
  const holders: Record<string, unknown>[] = [];
  const walk = (node: unknown) => {
    if (node && typeof node === 'object') {
      // Collects the objects and arrays of all levels, the body itself first. The order sample
      // gives four: the body, the order, the item list and its one item. Each is equally likely to
      // be picked, so deep fields are spoilt as readily as top ones.
      holders.push(node as Record<string, unknown>);
      for (const child of Object.values(node)) walk(child);
    }
  };
  walk(copy);
  const holder = r.pick(holders);
  const keys = Object.keys(holder);
  // An empty holder, such as the comment's images list, has no key to pick and takes a field name
  // instead. A named property on an array is dropped by JSON.stringify, so now and then the sample
  // goes out unchanged.
  const key = keys.length && r.chance(0.8) ? r.pick(keys) : r.pick(names);
  switch (r.int(5)) {
    case 0:
      // Deleting an array element leaves a hole, which JSON writes as null.
      delete holder[key];
      break;
    case 1:
      // Wraps the whole body in an array, so its fields sit one level too deep.
      return [copy];
    default:
      // Three draws in five end here. Starting value() at depth 2 allows one more container at
      // most, with plain values inside.
      Object.defineProperty(holder, key, { value: value(r, names, 2), enumerable: true, writable: true, configurable: true });
  }
  return copy;
}

/** The sample's path and query with one value spoilt. */
function spoilUrl(r: Random, url: string, names: string[]): string {
  const [pathPart, queryPart = ''] = url.split('?');
  const segments = pathPart.split('/');
  const params = new URLSearchParams(queryPart);
  if (r.chance(0.4)) {
    // Only segments made wholly of digits are replaced, so "v1" stays and the route is still
    // found. In "/v1/my/users_addresses/1" that is index 4, the text before the first slash being
    // index 0. A path without such a segment keeps its form.
    const numeric = segments.map((seg, i) => (/^\d+$/.test(seg) ? i : -1)).filter((i) => i >= 0);
    if (numeric.length) segments[r.pick(numeric)] = segment(r);
  } else {
    const keys = [...params.keys()];
    const key = keys.length && r.chance(0.8) ? r.pick(keys) : r.pick(names);
    // set() replaces the values under that key or adds the key. It also turns a lone surrogate
    // into U+FFFD, so malformed UTF-8 in query strings comes from query(), not from here.
    params.set(key, r.chance(0.7) ? r.pick(texts()).slice(0, 200) : String(r.pick(numbers())));
  }
  const q = [...params].map(([k, v]) => `${encode(k)}=${encode(v)}`).join('&');
  return segments.join('/') + (q ? `?${q}` : '');
}

// What an answer must never show: stack frames, source or system paths, SQL or the database's own words.
const INSIDES = [
  /\n\s+at\s/,
  /\bat .+:\d+:\d+/,
  /\.(ts|js|mjs):\d+/,
  /(\/work\/|\/home\/|\/usr\/|\/tmp\/|node_modules|file:\/\/)/,
  /\b(select|insert into|update|delete from)\b.+\b(from|set|values|where)\b/i,
  /SQLITE_|sqlite|postgres|relation "|violates|syntax error|constraint/i,
  /\b(TypeError|RangeError|SyntaxError|ReferenceError)\b/,
];

describe(`generated requests on ${testDialect}`, () => {
  it(`answer ${REQUESTS} malformed requests over every route without a 5xx or the server's insides (seed ${SEED})`, async () => {
    const shop = await makeShop();
    const token = await shop.login();
    // Hono lists an entry for each handler and lists middleware under ALL. The Map leaves one
    // entry per method and path, so a route with several handlers is not picked more often than
    // others.
    const routes = [...new Map(shop.app.routes.filter((rt) => rt.method !== 'ALL').map((rt) => [`${rt.method} ${rt.path}`, rt])).values()];
    // Guards the coverage check at the end, which an empty route list would pass without a single
    // route tried.
    expect(routes.length).toBeGreaterThan(40);
    const names = fieldNames();
    // One generator serves the whole run, so request 1200 depends on the draws of those before it.
    // Repeating a failure means running the sequence from the start.
    const r = random(SEED);
    const problems: string[] = [];
    const covered = new Set<string>();

    // Ten problems end the run early. Some routes may then be untried, but the check on problems
    // comes first and is the one that fails.
    for (let i = 0; i < REQUESTS && problems.length < 10; i++) {
      const route = r.pick(routes);
      const sample = r.chance(0.5) ? r.pick(SAMPLES) : undefined;
      // A sample brings its own method and path, so the route drawn above goes unused and must not
      // count. About 1500 of the 3000 requests are left to cover the routes.
      if (!sample) covered.add(`${route.method} ${route.path}`);
      const method = sample?.method ?? route.method;
      const url = sample ? spoilUrl(r, sample.path, names) : concretePath(r, route.path) + query(r, names);
      const headers: Record<string, string> = { Accept: r.pick(['application/json', '*/*', 'text/html']) };
      if (r.chance(0.85)) headers['Content-Type'] = 'application/json';
      else if (r.chance(0.5)) headers['Content-Type'] = r.pick(['text/plain', 'multipart/form-data; boundary=x', 'application/json; charset=utf-16', '']);
      // About 63 requests in 100 carry the valid token, 7 a broken one and 30 none. The broken one
      // is reduced to printable ASCII because Headers refuses line breaks, NUL and characters
      // beyond Latin-1, and that error would be noted as a problem although the app never saw the
      // request.
      if (r.chance(0.7)) headers.Authorization = `${shop.settings.authPrefix} ${r.chance(0.9) ? token : r.pick(texts()).slice(0, 50).replace(/[^\x20-\x7e]/g, '')}`;
      // The Request constructor throws when a GET has a body. DELETE is sent without one too.
      const sent =
        method === 'GET' || method === 'DELETE' ? undefined : sample?.body ? JSON.stringify(spoil(r, sample.body, names)) : body(r, names);
      // 250,000 addresses are possible, so few requests share one.
      const address = `10.${r.int(4)}.${r.int(250)}.${r.int(250)}`;
      let status: number;
      let text: string;
      try {
        // The app is called in-process without a socket, so the third argument supplies the remote
        // address in the place where Hono's Node server puts it.
        const res = await shop.app.request(url, { method, headers, body: sent }, { incoming: { socket: { remoteAddress: address } } });
        status = res.status;
        // Picture bytes read as text could match one of the INSIDES patterns by accident.
        text = (res.headers.get('Content-Type') ?? '').startsWith('image/') ? '' : await res.text();
      } catch (error) {
        problems.push(`#${i} ${method} ${url.slice(0, 200)}: threw ${String(error)}`);
        continue;
      }
      // The patterns must stay without the g flag: test() would then remember its position from
      // one reply to the next and miss matches.
      const shown = INSIDES.find((p) => p.test(text));
      if (status >= 500 || shown) {
        // Cut short, since a generated text can run to 100,000 characters.
        problems.push(`#${i} ${method} ${url.slice(0, 200)} body ${String(sent).slice(0, 300)} → ${status} ${text.slice(0, 300)}${shown ? ` (shows ${shown})` : ''}`);
      }
    }
    expect(problems).toEqual([]);
    // Every route was tried.
    expect(routes.filter((rt) => !covered.has(`${rt.method} ${rt.path}`)).map((rt) => `${rt.method} ${rt.path}`)).toEqual([]);
  }, 240_000);
});
