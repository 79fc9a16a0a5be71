/*
 * Sends requests through a test shop and checks when its limits refuse them, when they let go
 * again, and which rows are left in the database. Each test makes its own shop, so counts do not
 * carry over between tests. Time passes by adding milliseconds to the shop's clock, which lets a
 * test cross a window or a month without waiting.
 */
import { describe, expect, it } from 'vitest';
import { SIGN_IN_WINDOW_MS, SMS_OVERALL, SMS_PER_ADDRESS } from './limits';
import { makeShop, type Shop } from '../testing';

const DEMO = '13800138000';
/**
 * Pads the index to eight digits, so different indexes give different eleven-digit phones, and
 * none equals DEMO, which begins with 138.
 */
const phone = (i: number) => `139${String(i).padStart(8, '0')}`;

async function signIn(shop: Shop, password: string, address = '192.0.2.1', username = DEMO) {
  return (await shop.call('POST', '/v1/auth/login', { username, password }, {}, address)).json;
}

describe('failed sign-ins', () => {
  it('lock an account for the rest of a short window after five, then let the owner in', async () => {
    const shop = await makeShop();
    // Each failure comes from a different address, so only the account's own count reaches five.
    for (let i = 0; i < 5; i++) expect(await signIn(shop, 'wrong-password', `198.51.100.${i}`)).toEqual({ success: false, message: { cnt: '用户名或密码错误' } });
    // The right password from yet another address is refused too, with a text that says how long.
    expect(await signIn(shop, shop.settings.demoPassword, '203.0.113.9')).toEqual({ success: false, message: { cnt: '密码错误次数过多，请10分钟后再试' } });
    // This leaves one minute of the window, which the next message must report. The refused
    // attempts in between must not extend the lock, or the last sign-in would still fail.
    shop.clock.now += SIGN_IN_WINDOW_MS - 60_000;
    expect((await signIn(shop, shop.settings.demoPassword)).message).toEqual({ cnt: '密码错误次数过多，请1分钟后再试' });
    shop.clock.now += 60_000;
    expect((await signIn(shop, shop.settings.demoPassword)).success).toBe(true);
  });

  it('are forgotten after a successful sign-in', async () => {
    const shop = await makeShop();
    // Four is one short of the lock. If the success did not clear the count, the first failure of
    // the second round would be the fifth and the final sign-in would be refused.
    for (let i = 0; i < 4; i++) await signIn(shop, 'wrong-password');
    expect((await signIn(shop, shop.settings.demoPassword)).success).toBe(true);
    for (let i = 0; i < 4; i++) await signIn(shop, 'wrong-password');
    expect((await signIn(shop, shop.settings.demoPassword)).success).toBe(true);
  });

  it('lock an address that tries many accounts, not the others', async () => {
    const shop = await makeShop();
    // Twenty accounts fail once each, so none is near its own limit and only the address count can
    // cause the refusal. The demo account then signs in from another address, which shows it was
    // not locked itself.
    for (let i = 0; i < 20; i++) await signIn(shop, 'guess123', '198.51.100.7', phone(i));
    expect((await signIn(shop, shop.settings.demoPassword, '198.51.100.7')).message.cnt).toMatch(/^密码错误次数过多/);
    expect((await signIn(shop, shop.settings.demoPassword, '198.51.100.8')).success).toBe(true);
  });
});

describe('SMS code limits', () => {
  // Callers pass a different index for each send, so a refusal comes from the address or overall
  // count and not from repeating a phone.
  const send = (shop: Shop, i: number, address: string) => shop.call('POST', '/v1/send_sms', { phone: phone(i), action_type: 'bind_user' }, {}, address);

  it(`send at most ${SMS_PER_ADDRESS} codes to one address in ten minutes, whatever the phones`, async () => {
    const shop = await makeShop();
    for (let i = 0; i < SMS_PER_ADDRESS; i++) expect((await send(shop, i, '198.51.100.1')).json.success).toBe(true);
    expect((await send(shop, 99, '198.51.100.1')).json).toEqual({ success: false, message: '验证码发送过于频繁，请稍后再试' });
    expect((await send(shop, 98, '198.51.100.2')).json.success).toBe(true);
    shop.clock.now += 10 * 60_000;
    expect((await send(shop, 97, '198.51.100.1')).json.success).toBe(true);
  });

  it(`send at most ${SMS_OVERALL} codes a minute in all`, async () => {
    const shop = await makeShop();
    const replies = [];
    // The address changes after every five sends: indexes 0 to 4 share one, 5 to 9 the next. That
    // keeps each address's count low while the overall count fills up.
    for (let i = 0; i < SMS_OVERALL + 5; i++) replies.push((await send(shop, i, `10.0.${Math.floor(i / 5)}.1`)).json.success);
    expect(replies.filter(Boolean)).toHaveLength(SMS_OVERALL);
    expect(replies.slice(SMS_OVERALL)).toEqual([false, false, false, false, false]);
    // Refused sends must leave no row. The type argument of countAll only asserts a type, so
    // Number makes the comparison hold even if the driver returns the count as text.
    const sent = await shop.db.selectFrom('sms_codes').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    expect(Number(sent.n)).toBe(SMS_OVERALL);
  });
});

describe('write routes', () => {
  it.each([
    ['POST', '/v1/send_sms', { phone: DEMO }],
    ['POST', '/v1/auth/login', { username: DEMO, password: 'demo123456' }],
    ['POST', '/v1/users/register', { code: '123456', invation_code: '', user: { phone: phone(1), password: 'secret1' } }],
    ['PUT', '/v1/my/users/update_password', { phone: DEMO, code: '123456', new_password: 'newpass1', confirm_password: 'newpass1' }],
    ['POST', '/v1/wechat_logins', { user: { nickname: 'n', gender: '男', openid: 'o' } }],
    ['POST', '/v1/users_point/share_infos/share_product', { product_id: 1 }],
    ['POST', '/dev/wechat/authorize', { appid: 'wx7a1b2c3d4e5f6a7b', scope: 'snsapi_userinfo' }],
  ])('%s %s takes only a body declared as JSON', async (method, path, body) => {
    const shop = await makeShop();
    const token = await shop.login();
    const entries = async () => (await shop.db.selectFrom('points_entries').select('id').execute()).length;
    // Points are compared with a count taken after login, so entries that already exist do not
    // matter.
    const before = await entries();
    // The first three are the types a plain HTML form can send; the empty one declares no type.
    for (const type of ['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x', '']) {
      const r = await shop.call(method, path, body, { 'Content-Type': type, ...shop.auth(token) });
      expect(r.status).toBe(415);
      expect(r.json.success).toBe(false);
      // Some routes reply with a plain message and others with one under cnt, so either place may
      // hold the text.
      expect([r.json.message, r.json.message?.cnt]).toContain('请求格式错误');
    }
    expect(await shop.db.selectFrom('sms_codes').selectAll().execute()).toEqual([]);
    expect(await entries()).toBe(before);
    // Only the status 415 is ruled out, since a body may still be refused for its contents, such
    // as a code that was never sent. The charset parameter must not count as another type.
    const typed = await shop.call(method, path, body, { 'Content-Type': 'application/json; charset=utf-8', ...shop.auth(token) });
    expect(typed.status).not.toBe(415);
  });
});

describe('pruning', () => {
  it('drops codes and delivered messages a day after they expired', async () => {
    const shop = await makeShop();
    await shop.call('POST', '/v1/send_sms', { phone: phone(1), action_type: 'bind_user' });
    // Two days exceed the code's lifetime plus the day it is kept. The test starts no cleanup
    // itself; the second send has to bring it about.
    shop.clock.now += 2 * 86400_000;
    await shop.call('POST', '/v1/send_sms', { phone: phone(2), action_type: 'bind_user' });
    expect((await shop.db.selectFrom('sms_codes').select('phone').execute()).map((r) => r.phone)).toEqual([phone(2)]);
    expect((await shop.db.selectFrom('sms_outbox').select('phone').execute()).map((r) => r.phone)).toEqual([phone(2)]);
  });

  it('drops ended sessions and counters of ended windows', async () => {
    const shop = await makeShop();
    await shop.login();
    await signIn(shop, 'wrong-password');
    shop.clock.now += 31 * 86400_000;
    await signIn(shop, 'wrong-password');
    await shop.login();
    // The exact match requires the first session to be gone and the new one to carry the current
    // clock time.
    expect(await shop.db.selectFrom('sessions').select('created_at').execute()).toEqual([{ created_at: shop.clock.now }]);
    const windows = await shop.db.selectFrom('rate_counters').select('window_start').distinct().execute();
    // A window is still open while its start is less than SIGN_IN_WINDOW_MS ago, so a counter left
    // from 31 days earlier would fail here.
    expect(windows.every((w) => w.window_start > shop.clock.now - SIGN_IN_WINDOW_MS)).toBe(true);
  });
});
