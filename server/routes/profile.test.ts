/*
 * Exercises profile changes, avatar uploads, the daily check-in and the points ledger through
 * requests to a shop built anew for each test. The shop's clock is set by hand, so a test can
 * cross midnight in China without waiting. Fixed cases come first and mostly compare the user
 * record before and after a request. The last part runs seeded random steps and keeps its own
 * model of each account, which the record and the ledger reply must match after every step.
 */
import { describe, expect, it } from 'vitest';
import { REGISTER_BONUS_CENTS } from '../domain/accounts';
import { CHECK_IN_CENTS, SHARE_PRODUCT_CENTS } from '../domain/points';
import { PROFILE_REWARD_CENTS } from '../domain/profile';
import { pointsBalance } from '../repositories/points';
import { makeShop, pictureBytes, START, type Shop } from '../testing';

const DEMO = '13800138000';
/**
 * The reply to a request without a session carries an object in message, where other refusals
 * carry plain text.
 */
const rejected = { success: false, message: { cnt: '用户信息验证失败' } };

async function signedIn() {
  const shop = await makeShop();
  const token = await shop.login();
  const as = (method: string, path: string, body?: unknown) => shop.call(method, path, body, shop.auth(token));
  return { shop, token, as };
}

async function info(shop: Shop, token: string) {
  return (await shop.call('GET', '/v1/my/users/info', undefined, shop.auth(token))).json.result;
}

/**
 * A Blob is sent as a file, a string as an ordinary text field, and null leaves the field out. No
 * Content-Type header is set, because the request must write its own with the boundary of the form
 * data.
 */
async function upload(shop: Shop, token: string | null, part: Blob | string | null, name = 'me.png') {
  const form = new FormData();
  // The declared type names no picture format, so it cannot help the server: the .png and .jpg
  // endings expected below have to come from somewhere else than this type.
  if (part !== null) form.append('user[avatar]', part instanceof Blob ? new File([part], name, { type: 'multipart/form-data' }) : part);
  const init = { method: 'PUT', headers: token ? shop.auth(token) : {}, body: form };
  const res = await shop.app.request('/v1/my/users/update', init, { incoming: { socket: { remoteAddress: '192.0.2.1' } } });
  return { status: res.status, json: (await res.json()) as any };
}

/**
 * The cast has no effect at run time. It only tells the compiler that the bytes sit on a plain
 * ArrayBuffer, as the Blob constructor's types want.
 */
const blob = (bytes: Uint8Array) => new Blob([bytes as Uint8Array<ArrayBuffer>]);

describe('profile fields', () => {
  // The object sent is also the one expected back, so the record must use the same field names.
  // The empty nickname counts as a value to store, not as a missing field.
  it.each([
    ['a nickname', { nickname: '小塔' }],
    ['the empty nickname', { nickname: '' }],
    ['a gender', { gender: '女' }],
  ])('changes %s, and the user record shows it', async (_, user) => {
    const { shop, token, as } = await signedIn();
    expect((await as('PUT', '/v1/my/users/update', { user })).json).toMatchObject({ success: true });
    expect(await info(shop, token)).toMatchObject(user);
  });

  // The first four cases are about the shape, which must be one known field inside user; the other
  // four have the right shape and a bad value.
  it.each([
    ['two fields at once', { user: { nickname: 'a', gender: '男' } }, '请求格式错误'],
    ['no field', { user: {} }, '请求格式错误'],
    ['another field', { user: { phone: '13900000000' } }, '请求格式错误'],
    ['no user object', { nickname: 'a' }, '请求格式错误'],
    ['a number as nickname', { user: { nickname: 5 } }, '昵称格式错误'],
    ['a nickname too long', { user: { nickname: '名'.repeat(33) } }, '昵称过长'],
    ['a control character', { user: { nickname: 'a\nb' } }, '昵称格式错误'],
    ['another gender', { user: { gender: 'x' } }, '性别格式错误'],
  ])('refuses %s and changes nothing', async (_, body, message) => {
    const { shop, token, as } = await signedIn();
    // The whole record is compared, so a refused request that had still written one field would be
    // noticed.
    const before = await info(shop, token);
    expect((await as('PUT', '/v1/my/users/update', body)).json).toEqual({ success: false, message });
    expect(await info(shop, token)).toEqual(before);
  });

  it('needs a session', async () => {
    const shop = await makeShop();
    expect((await shop.call('PUT', '/v1/my/users/update', { user: { nickname: 'x' } })).json).toEqual(rejected);
    // The picture itself is valid, which leaves the missing session as the reason for the refusal.
    expect((await upload(shop, null, blob(await pictureBytes('png')))).json).toEqual(rejected);
    expect((await shop.call('POST', '/v1/punch_card')).json).toEqual(rejected);
    expect((await shop.call('GET', '/v1/my/users_points')).json).toEqual(rejected);
  });
});

describe('avatar', () => {
  it('stores the picture under a random name, serves it, and rewards the first avatar once', async () => {
    const { shop, token } = await signedIn();
    const before = Number((await info(shop, token)).points);
    const png = await pictureBytes('png', 300, 200);
    expect((await upload(shop, token, blob(png), 'holiday-portrait.png')).json).toMatchObject({ success: true });
    const record = await info(shop, token);
    const url = new URL(record.avatar.url);
    expect(url.pathname).toMatch(/^\/files\/avatars\/[A-Za-z0-9_-]{20,}\.png$/);
    // Nothing of the uploaded file's name (a long word a random name will not hold by chance).
    expect(url.pathname).not.toContain('portrait');
    // Only the path is requested, since the app is called in process and the host in the URL plays
    // no part.
    const served = await shop.app.request(url.pathname);
    expect(served.headers.get('Content-Type')).toBe('image/png');
    // The bytes must come back exactly as uploaded, so storing a re-encoded picture would fail
    // here.
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
    expect(Number(record.points)).toBe(before + PROFILE_REWARD_CENTS / 100);

    // A second picture replaces the first and earns nothing more.
    expect((await upload(shop, token, blob(await pictureBytes('jpeg')), 'x.jpg')).json).toMatchObject({ success: true });
    const again = await info(shop, token);
    expect(again.avatar.url).toMatch(/\/files\/avatars\/[A-Za-z0-9_-]+\.jpg$/);
    expect(Number(again.points)).toBe(before + PROFILE_REWARD_CENTS / 100);
  });

  // The broken PNG has the correct eight opening bytes, so a check of the signature alone would
  // let it through. The last two cases contain no file at all and get a different message.
  it.each([
    ['text named as a picture', async () => blob(new TextEncoder().encode('<svg onload=alert(1)>')), '只支持 JPEG、PNG 或 WebP 图片'],
    ['a PNG signature with a broken body', async () => blob(Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])), '只支持 JPEG、PNG 或 WebP 图片'],
    ['a GIF', async () => blob(new TextEncoder().encode('GIF89a....')), '只支持 JPEG、PNG 或 WebP 图片'],
    ['a text field instead of a file', async () => 'not a file', '请选择头像图片'],
    ['no part', async () => null, '请选择头像图片'],
  ])('refuses %s and keeps the record', async (_, part, message) => {
    const { shop, token } = await signedIn();
    const before = await info(shop, token);
    expect((await upload(shop, token, await part())).json).toEqual({ success: false, message });
    expect(await info(shop, token)).toEqual(before);
  });

  it('refuses a picture over 5 MB', async () => {
    const { shop, token } = await signedIn();
    const png = await pictureBytes('png', 10, 10);
    // One byte above the limit: 5 * 1024 * 1024 + 1 = 5242881. A real PNG is copied to the front,
    // so the size is what sets this upload apart from an accepted one.
    const big = new Uint8Array(5 * 1024 * 1024 + 1);
    big.set(png);
    const r = await upload(shop, token, blob(big));
    expect(r.status).toBe(413);
    expect(r.json.success).toBe(false);
    // The record has no avatar field until a picture is stored, so undefined shows that nothing
    // was kept.
    expect((await info(shop, token)).avatar).toBeUndefined();
  });
});

describe('check-in', () => {
  it('credits 20 points once per China-time day and marks the record', async () => {
    const { shop, token, as } = await signedIn();
    const start = Number((await info(shop, token)).points);
    expect((await info(shop, token)).checked_in).toBe(false);
    expect((await as('POST', '/v1/punch_card')).json).toEqual({ success: true, message: '打卡成功，获得20积分' });
    expect(await info(shop, token)).toMatchObject({ checked_in: true, points: (start + 20).toFixed(2) });
    // 23:59 in China is still the same day.
    shop.clock.now = Date.parse('2026-03-05T15:59:00Z');
    expect((await as('POST', '/v1/punch_card')).json).toEqual({ success: false, message: '今天已经打过卡了，明天再来吧' });
    // 16:00 UTC is 00:00 on 6 March in China, which is eight hours ahead. Moving the clock is
    // enough to turn checked_in back to false and to allow a second credit, hence start + 40 at
    // the end.
    shop.clock.now = Date.parse('2026-03-05T16:00:00Z');
    expect((await info(shop, token)).checked_in).toBe(false);
    expect((await as('POST', '/v1/punch_card')).json.success).toBe(true);
    expect(Number((await info(shop, token)).points)).toBe(start + 40);
  });

  it('two requests at once: one credit', async () => {
    const { shop, token, as } = await signedIn();
    const start = Number((await info(shop, token)).points);
    const replies = await Promise.all([as('POST', '/v1/punch_card'), as('POST', '/v1/punch_card'), as('POST', '/v1/punch_card')]);
    // Which request wins is left open. Sorting puts false before true, so the expected list is the
    // same in each case.
    expect(replies.map((r) => r.json.success).sort()).toEqual([false, false, true]);
    expect(Number((await info(shop, token)).points)).toBe(start + 20);
    // The time is part of the filter so that a check-in already in the account's ledger from
    // another moment is not counted.
    const entries = (await as('GET', '/v1/my/users_points')).json.results.filter((e: any) => e.reason === '每日打卡' && e.created_at === new Date(START).toISOString());
    expect(entries).toHaveLength(1);
  });
});

describe('ledger', () => {
  it('lists the entries newest first with points as numeric texts, summing to the record', async () => {
    const { shop, token, as } = await signedIn();
    await as('POST', '/v1/punch_card');
    const { json } = await as('GET', '/v1/my/users_points');
    expect(json.success).toBe(true);
    expect(json.results[0]).toEqual({ id: expect.any(Number), reason: '每日打卡', created_at: new Date(START).toISOString(), points: '20.00' });
    // The ids are copied before sorting because sort works in place; without the copies the list
    // would be compared with itself.
    expect(json.results.map((e: any) => e.id)).toEqual([...json.results.map((e: any) => e.id)].sort((a: number, b: number) => b - a));
    // At least one entry must be negative, so that the sum below also covers points that were
    // spent.
    expect(json.results.some((e: any) => e.points.startsWith('-'))).toBe(true);
    // Each text is rounded to whole cents before adding, which keeps floating-point errors out of
    // the total.
    const sum = json.results.reduce((s: number, e: any) => s + Math.round(Number(e.points) * 100), 0);
    expect((sum / 100).toFixed(2)).toBe((await info(shop, token)).points);
  });

  it('shows each user only their own entries', async () => {
    const { shop } = await signedIn();
    const phone = '13912345678';
    // The order matters: the code must be sent before the development endpoint can show it, and
    // the account must exist before the login.
    await shop.call('POST', '/v1/send_sms', { phone, action_type: 'register' });
    const code = (await shop.call('GET', `/dev/sms?phone=${phone}`)).json.code;
    await shop.call('POST', '/v1/users/register', { code, invation_code: '', user: { phone, password: 'secret1' } });
    const token = await shop.login(phone, 'secret1');
    const { json } = await shop.call('GET', '/v1/my/users_points', undefined, shop.auth(token));
    expect(json.results.map((e: any) => [e.reason, e.points])).toEqual([['注册赠送积分', '1000.00']]);
  });
});

// ---- The ledger is the balance, whatever the routes do ----

/** A small seeded random source, so a failing sequence can be replayed. */
function random(seed: number) {
  // This 32-bit number is the only state. Every call moves it on by a fixed step and scrambles a
  // copy, so the same seed gives the same series.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the value unsigned, and dividing by 2 to the power of 32 gives a result from
    // 0 up to but not including 1. Multiplied by a list's length and rounded down, it is therefore
    // a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The test's own account of one user. The expected balance is in cents. A new day clears
 * sharedToday and checkedIn, while rewarded stays set, because the avatar reward is given once.
 */
type Person = {
  token: string;
  id: number;
  expected: number;
  sharedToday: Set<number>;
  checkedIn: boolean;
  rewarded: boolean;
  /** Draft points orders and the points each took. */
  drafts: { id: number; cents: number }[];
};

// Points gifts of the demo catalogue: spec 113 costs 300 points and 10.00 (a
// draft until paid), spec 116 50 points alone (nothing to pay: paid at once).
const GIFT_SPECS = [113, 116];
/**
 * A template with an empty item list; pointsOrder fills in a copy, so nothing carries over from
 * one order to the next.
 */
const giftOrder = {
  order: {
    item_type: '积分商品',
    link_man_mobile: '13800138000',
    link_man_name: '张三',
    province: '北京市',
    city: '北京市',
    area: '朝阳区',
    address: '建国路 88 号',
    children_count: 0,
    order_items_attributes: [] as { product_spec_id: number; qty: number }[],
  },
  users_coupon_id: '',
};
/**
 * Rounding is needed because "1.15" times 100 is slightly below 115 in floating point.
 */
const cents = (text: string) => Math.round(Number(text) * 100);

describe('points ledger property', () => {
  it.each([1, 2, 3, 4, 5, 6])('random sequence %i: after every step the record, the ledger reply and the model agree', async (seed) => {
    const next = random(seed);
    // The list must not be empty, or the result is undefined. People always has the demo account,
    // and cancelOrder checks its own list first.
    const pick = <T,>(list: readonly T[]) => list[Math.floor(next() * list.length)];
    const shop = await makeShop();
    const products = (await shop.db.selectFrom('products').select('id').execute()).map((p) => p.id);
    const png = await pictureBytes('png', 20, 20);
    const people: Person[] = [];
    let phones = 0;

    const addPerson = async (token: string) => {
      const id = (await info(shop, token)).id as number;
      // The starting balance is read from the database once. From then on the model changes only
      // by what the steps expect, so it stays independent of the server's sums.
      const expected = await pointsBalance(shop.db, id);
      people.push({ token, id, expected, sharedToday: new Set(), checkedIn: false, rewarded: false, drafts: [] });
    };
    await addPerson(await shop.login(DEMO));

    const steps: Record<string, () => Promise<void>> = {
      async register() {
        // The counter is raised here, so the first account gets 1000 at the end of its number and
        // 1 at the end of its address. No two registrations of a sequence share either.
        const phone = `1391234${String(1000 + phones++).slice(-4)}`;
        const address = `198.51.100.${phones}`;
        await shop.call('POST', '/v1/send_sms', { phone, action_type: 'register' }, {}, address);
        const code = (await shop.call('GET', `/dev/sms?phone=${phone}`)).json.code;
        const r = await shop.call('POST', '/v1/users/register', { code, invation_code: '', user: { phone, password: 'secret1' } }, {}, address);
        expect(r.json.success).toBe(true);
        await addPerson(await shop.login(phone, 'secret1'));
        // Without this check a wrong bonus would go unnoticed, since addPerson accepts whatever
        // balance it finds.
        expect(people.at(-1)!.expected).toBe(REGISTER_BONUS_CENTS);
      },
      async checkIn() {
        const p = pick(people);
        const r = await shop.call('POST', '/v1/punch_card', undefined, shop.auth(p.token));
        // A repeated check-in is part of the test: the model predicts the refusal and leaves the
        // expected balance alone.
        expect(r.json.success).toBe(!p.checkedIn);
        if (!p.checkedIn) p.expected += CHECK_IN_CENTS;
        p.checkedIn = true;
      },
      async shareProduct() {
        const p = pick(people);
        const product = pick(products);
        const r = await shop.call('POST', '/v1/users_point/share_infos/share_product', { product_id: product }, shop.auth(p.token));
        // The limit is per person and product, so a second product on the same day still earns
        // points.
        expect(r.json.success).toBe(!p.sharedToday.has(product));
        if (!p.sharedToday.has(product)) p.expected += SHARE_PRODUCT_CENTS;
        p.sharedToday.add(product);
      },
      async avatar() {
        const p = pick(people);
        // Must be read before the upload, which sets the avatar. Looking at the record as well
        // covers an account that had a picture before the sequence began.
        const had = p.rewarded || (await info(shop, p.token)).avatar !== undefined;
        expect((await upload(shop, p.token, blob(png))).json.success).toBe(true);
        if (!had) p.expected += PROFILE_REWARD_CENTS;
        p.rewarded = true;
      },
      // Spending points on a gift: the order's own total leaves the balance.
      async pointsOrder() {
        const p = pick(people);
        const body = { ...giftOrder, order: { ...giftOrder.order, order_items_attributes: [{ product_spec_id: pick(GIFT_SPECS), qty: 1 }] } };
        const r = await shop.call('POST', '/v1/my/orders', body, shop.auth(p.token));
        if (!r.json.success) return; // out of stock or too few points: nothing changes
        // The amount comes from the reply, so the model needs no pricing rules. One unit of spec
        // 116 gives "50.00", which is 5000 cents.
        const spent = cents(r.json.result.total_points);
        expect(spent).toBeGreaterThan(0);
        p.expected -= spent;
        // Only drafts can be cancelled, so an order that was paid at once is not remembered and
        // its points stay spent.
        if (r.json.result.status === 'draft') p.drafts.push({ id: r.json.result.id, cents: spent });
      },
      // Cancelling a draft gives its points back.
      async cancelOrder() {
        const holders = people.filter((p) => p.drafts.length > 0);
        if (holders.length === 0) return;
        const p = pick(holders);
        // Taking the draft off the list keeps a later step from cancelling the same order twice.
        const draft = p.drafts.shift()!;
        const r = await shop.call('DELETE', `/v1/my/orders/${draft.id}`, undefined, shop.auth(p.token));
        expect(r.json).toMatchObject({ success: true });
        p.expected += draft.cents;
      },
      async nextDay() {
        // Exactly 24 hours, so the day in China moves on by one whatever the time of day.
        shop.clock.now += 86400_000;
        for (const p of people) {
          p.checkedIn = false;
          p.sharedToday.clear();
        }
      },
    };
    // Steps are picked by position, so adding or reordering them changes what each seed plays.
    const names = Object.keys(steps);

    for (let i = 0; i < 30; i += 1) {
      const step = pick(names);
      await steps[step]();
      // Everyone is checked, not just the person who acted, so points booked to the wrong account
      // show up at once.
      for (const p of people) {
        const record = await info(shop, p.token);
        const ledger = (await shop.call('GET', '/v1/my/users_points', undefined, shop.auth(p.token))).json.results as { points: string }[];
        const sum = ledger.reduce((s, e) => s + cents(e.points), 0);
        // The step's name stands on both sides, so it never causes a mismatch but appears in the
        // failure output.
        expect({ step, record: record.points, ledger: (sum / 100).toFixed(2) }).toEqual({ step, record: (p.expected / 100).toFixed(2), ledger: (p.expected / 100).toFixed(2) });
        expect(record.checked_in).toBe(p.checkedIn);
      }
    }
  }, 60_000);
});
