/*
 * Drives the account endpoints through HTTP-style calls: password sign-in, session checks, SMS
 * codes, registration, password reset, WeChat sign-in and sign-out. Outside the password hashing
 * block, every test builds its own shop with `makeShop` and sends requests through it. Time passes
 * by adding to `shop.clock.now`, so lapses of a minute or a month need no waiting. Flows that need
 * an SMS code request one first, read it from the development inbox and then pass it to the
 * endpoint under test. Where an answer alone proves too little, the tests read the tables or sign
 * in again.
 */
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { SESSION_LIFETIME_MS } from '../http/auth';
import { CODE_LIFETIME_MS, RESEND_INTERVAL_MS } from '../services/sms';
import { demoWechatUser } from '../standins/wechatOpen';
import { hashPassword, verifyPassword } from '../services/security';
import { makeShop, testDialect, type Shop } from '../testing';

/**
 * This number already has an account in the shop that `makeShop` builds.
 */
const DEMO = '13800138000';
/**
 * This number has no account until a test registers it, so it can receive a `register` code.
 */
const NEW = '13912340000';
/**
 * Sign-in and session failures wrap their text in an object under `cnt`, while the SMS,
 * registration and reset endpoints answer a plain string.
 */
const rejected = { success: false, message: { cnt: '用户信息验证失败' } };



/**
 * Checks that the send succeeded before reading the inbox, so a refused send fails here and not
 * later as a puzzling wrong code. Without `action_type` the property is left out altogether, which
 * is how a password reset asks for its code.
 */
async function smsCode(shop: Shop, phone: string, action_type?: string) {
  const sent = await shop.call('POST', '/v1/send_sms', action_type ? { phone, action_type } : { phone });
  expect(sent.json).toEqual({ success: true, message: '验证码已发送' });
  const { json } = await shop.call('GET', `/dev/sms?phone=${phone}`);
  return json.code as string;
}

/**
 * Returns the response unchecked, so the calling test decides what to expect of it.
 */
async function register(shop: Shop, phone = NEW, password = 'secret1') {
  const code = await smsCode(shop, phone, 'register');
  return shop.call('POST', '/v1/users/register', { code, invation_code: '', user: { phone, password } });
}

describe('password sign-in', () => {
  it('answers token, user record and a message object', async () => {
    const { call, auth, settings } = await makeShop();
    const { json } = await call('POST', '/v1/auth/login', { username: DEMO, password: settings.demoPassword });
    expect(json).toMatchObject({ success: true, message: { cnt: '登录成功' } });
    expect(json.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(json.user).toMatchObject({ username: DEMO, phone: DEMO, points: '1250.00', checked_in: false });
    expect(json.user).not.toHaveProperty('avatar');
    // The record given at sign-in must equal the one the info endpoint gives, so a field added to
    // only one of them fails this test.
    const info = await call('GET', '/v1/my/users/info', undefined, auth(json.token));
    expect(info.json).toEqual({ success: true, result: json.user });
  });

  // A wrong password, an unknown user name and an account without a password share one message, so
  // the answer does not reveal which it was. The string row is JSON cut off after the colon, there
  // to reach the parse error rather than a field check.
  it.each([
    [{ username: DEMO, password: 'wrong-password' }, '用户名或密码错误'],
    [{ username: '13000000000', password: 'demo123456' }, '用户名或密码错误'],
    // accounts without a password (comment authors of the demo) cannot sign in by password
    [{ username: '13900000001', password: 'anything' }, '用户名或密码错误'],
    [{ username: DEMO }, '密码不能为空'],
    [{ password: 'demo123456' }, '手机号不能为空'],
    [{ username: 13800138000, password: 'demo123456' }, '手机号格式错误'],
    ['{"username":', '请求格式错误'],
  ])('refuses %j with a message object', async (body, cnt) => {
    const { call } = await makeShop();
    expect((await call('POST', '/v1/auth/login', body)).json).toEqual({ success: false, message: { cnt } });
  });

  it('keeps passwords hashed and tokens hashed, and logs neither', async () => {
    const shop = await makeShop({ log: true });
    const token = await shop.login();
    // Users, sessions and log entries are joined into one string, so a single search finds a
    // leaked password or token in any column or entry.
    const dump = JSON.stringify([
      await shop.db.selectFrom('users').selectAll().execute(),
      await shop.db.selectFrom('sessions').selectAll().execute(),
      shop.logs,
    ]);
    expect(dump).not.toContain(shop.settings.demoPassword);
    expect(dump).not.toContain(token);
    expect(await shop.db.selectFrom('users').select('password_hash').where('username', '=', DEMO).executeTakeFirst()).toEqual({
      password_hash: expect.stringMatching(/^scrypt\$/),
    });
  });
});

describe('session check', () => {
  // The strings `wrong-prefix` and `bare` are markers: those headers need a live token, which
  // exists only once the test has signed in, so they are built inside the test. The other rows are
  // complete header objects.
  it.each([
    ['no header', {}],
    ['an unknown token', { Authorization: 'TavimoClient2026AuthPrefixWord01 not-a-token' }],
    ['the wrong prefix', 'wrong-prefix'],
    ['no prefix', 'bare'],
    ['an empty token', { Authorization: 'TavimoClient2026AuthPrefixWord01 ' }],
  ])('rejects %s on every /v1/my route', async (_, how) => {
    const shop = await makeShop();
    const token = await shop.login();
    const headers =
      how === 'wrong-prefix' ? { Authorization: `Bearer ${token}` } : how === 'bare' ? { Authorization: token } : how;
    // The second path has no handler, which shows that the session check answers before a missing
    // route would. The last two lie outside `/v1/my` but need a session too.
    for (const [method, path] of [
      ['GET', '/v1/my/users/info'],
      ['GET', '/v1/my/not_yet_written'],
      ['GET', '/v1/users_addresses'],
      ['POST', '/v1/users_point/share_infos/share_product'],
    ]) {
      expect((await shop.call(method, path, undefined, headers as Record<string, string>)).json).toEqual(rejected);
    }
  });

  it('uses the configured prefix', async () => {
    const shop = await makeShop({ authPrefix: 'OtherPrefixWordOf32LettersDigits' });
    const token = await shop.login();
    const r = await shop.call('GET', '/v1/my/users/info', undefined, {
      Authorization: `OtherPrefixWordOf32LettersDigits ${token}`,
    });
    expect(r.json.success).toBe(true);
  });

  it('lets a session lapse after thirty days', async () => {
    const shop = await makeShop();
    const token = await shop.login();
    // One second before the end the session is accepted; two seconds later it is one second past
    // it. The accepted request in between must not have prolonged the session, or the last call
    // would succeed.
    shop.clock.now += SESSION_LIFETIME_MS - 1000;
    expect((await shop.call('GET', '/v1/my/users/info', undefined, shop.auth(token))).json.success).toBe(true);
    shop.clock.now += 2000;
    expect((await shop.call('GET', '/v1/my/users/info', undefined, shop.auth(token))).json).toEqual(rejected);
  });
});

describe('SMS codes', () => {
  it('delivers a six-digit code to the server log and the development inbox', async () => {
    const shop = await makeShop();
    const code = await smsCode(shop, NEW, 'register');
    expect(code).toMatch(/^\d{6}$/);
    expect(shop.logs).toContainEqual(expect.objectContaining({ event: 'sms', phone: NEW, code }));
  });

  // `register` needs a number without an account, and leaving the action out needs one that has an
  // account. `bind_user` is sent in both cases.
  it.each([
    ['register', NEW, true],
    ['register', DEMO, false],
    [undefined, DEMO, true],
    [undefined, NEW, false],
    ['bind_user', NEW, true],
    ['bind_user', DEMO, true],
  ])('action %s for %s is sent: %s', async (action_type, phone, sent) => {
    const { call } = await makeShop();
    const r = await call('POST', '/v1/send_sms', action_type ? { phone, action_type } : { phone });
    expect(r.json.success).toBe(sent);
    expect(typeof r.json.message).toBe('string');
  });

  // Two similar messages are told apart: a string that is no valid number gets 手机号码格式有误, a value
  // of the wrong type gets 手机号格式错误. The third row is eleven characters long only because of its
  // trailing space, so a check of length alone would let it through.
  it.each([
    [{ phone: '1380013800' }, '手机号码格式有误'],
    [{ phone: '19800138000' }, '手机号码格式有误'],
    [{ phone: '1380013800 ' }, '手机号码格式有误'],
    [{ phone: 13800138000 }, '手机号格式错误'],
    [{}, '手机号不能为空'],
    [{ phone: DEMO, action_type: 'login' }, '验证码类型错误'],
    // Names of object members are no purposes either.
    [{ phone: DEMO, action_type: 'toString' }, '验证码类型错误'],
    [{ phone: DEMO, action_type: 'constructor' }, '验证码类型错误'],
    [{ phone: DEMO, action_type: '__proto__' }, '验证码类型错误'],
    [{ phone: DEMO, action_type: 'hasOwnProperty' }, '验证码类型错误'],
    [{ phone: DEMO, action_type: 5 }, '验证码类型格式错误'],
    [{ phone: DEMO, action_type: 'toString' }, '验证码类型错误'],
    [{ phone: DEMO, action_type: '__proto__' }, '验证码类型错误'],
  ])('refuses %j', async (body, message) => {
    const { call } = await makeShop();
    expect((await call('POST', '/v1/send_sms', body)).json).toEqual({ success: false, message });
  });

  it('sends one code per phone a minute', async () => {
    const shop = await makeShop();
    await smsCode(shop, NEW, 'register');
    shop.clock.now += RESEND_INTERVAL_MS - 1000;
    // Asks for a different purpose than the first send, so the refusal shows that the limit counts
    // per phone and not per purpose. With 1000 ms left the message names 1 second.
    const early = await shop.call('POST', '/v1/send_sms', { phone: NEW, action_type: 'bind_user' });
    expect(early.json).toEqual({ success: false, message: '验证码发送过于频繁，请1秒后再试' });
    // The clock now stands exactly one interval after the first send, and that is already enough.
    shop.clock.now += 1000;
    await smsCode(shop, NEW, 'register');
  });

  it('keeps codes only hashed, and out of the log and the outbox, with the development stand-ins off', async () => {
    const shop = await makeShop({ dev: false, log: true });
    expect((await shop.call('POST', '/v1/send_sms', { phone: NEW, action_type: 'register' })).json.success).toBe(true);
    // The phone is still logged. The pattern at the end matches only runs of exactly six digits,
    // so this eleven-digit number does not trip it, while a leaked code would.
    expect(shop.logs).toContainEqual(expect.objectContaining({ event: 'sms', phone: NEW }));
    const stored = await shop.db.selectFrom('sms_codes').select('code_hash').execute();
    expect(stored).toEqual([{ code_hash: expect.stringMatching(/^[0-9a-f]{64}$/) }]);
    expect(await shop.db.selectFrom('sms_outbox').selectAll().execute()).toEqual([]);
    // No six-digit number anywhere in what was logged.
    expect(JSON.stringify(shop.logs)).not.toMatch(/(?<!\d)\d{6}(?!\d)/);
  });

  it('shows no code in the inbox once it has expired', async () => {
    const shop = await makeShop();
    await smsCode(shop, NEW, 'register');
    // `lastOutboxCode` still shows a code at the exact moment of expiry, so one more millisecond
    // is needed.
    shop.clock.now += CODE_LIFETIME_MS + 1;
    const r = await shop.call('GET', `/dev/sms?phone=${NEW}`);
    expect(r.status).toBe(404);
    expect(r.json).toEqual({ code: null });
  });
});

describe('registration', () => {
  it('creates an account that can sign in', async () => {
    const shop = await makeShop();
    expect((await register(shop)).json).toEqual({ success: true, message: '注册成功' });
    // Registration answers no token, so signing in separately is what proves that the password was
    // stored.
    const token = await shop.login(NEW, 'secret1');
    const info = await shop.call('GET', '/v1/my/users/info', undefined, shop.auth(token));
    expect(info.json.result).toMatchObject({ username: NEW, phone: NEW, nickname: '', points: '1000.00', coupon_count: 0 });
  });

  it('keeps the invitation code', async () => {
    const shop = await makeShop();
    const code = await smsCode(shop, NEW, 'register');
    await shop.call('POST', '/v1/users/register', { code, invation_code: '8848', user: { phone: NEW, password: 'secret1' } });
    // The request field `invation_code` ends up in the column `invited_by`.
    expect(await shop.db.selectFrom('users').select('invited_by').where('phone', '=', NEW).executeTakeFirst()).toEqual({ invited_by: '8848' });
  });

  // Each row changes one part of an otherwise valid request. The wrong code is derived from the
  // real one, because a fixed guess could happen to match: if the real code is 000000, 111111 is
  // sent instead.
  it.each([
    ['a wrong code', (code: string) => ({ code: code === '000000' ? '111111' : '000000' }), '验证码错误'],
    ['a short password', () => ({ user: { phone: NEW, password: '12345' } }), '密码长度不能少于6位'],
    ['a number for the password', () => ({ user: { phone: NEW, password: 123456 } }), '密码格式错误'],
    ['no user object', () => ({ user: undefined }), '请求格式错误'],
    ['no code', () => ({ code: '' }), '验证码不能为空'],
    ['a number for the invitation', () => ({ invation_code: 12 }), '邀请码格式错误'],
    ['a phone that got no code', () => ({ user: { phone: '13912340001', password: 'secret1' } }), '请先获取验证码'],
  ])('refuses %s', async (_, change, message) => {
    const shop = await makeShop();
    const code = await smsCode(shop, NEW, 'register');
    // The change is spread last so that it overrides the valid fields. An undefined `user`
    // disappears when the body is turned into JSON, so the server sees no such property.
    const body = { code, invation_code: '', user: { phone: NEW, password: 'secret1' }, ...change(code) };
    expect((await shop.call('POST', '/v1/users/register', body)).json).toEqual({ success: false, message });
  });

  it('refuses an expired code', async () => {
    const shop = await makeShop();
    const code = await smsCode(shop, NEW, 'register');
    shop.clock.now += CODE_LIFETIME_MS + 1;
    const r = await shop.call('POST', '/v1/users/register', { code, invation_code: '', user: { phone: NEW, password: 'secret1' } });
    expect(r.json).toEqual({ success: false, message: '验证码已失效，请重新获取' });
  });

  it('refuses a code sent for another purpose', async () => {
    const shop = await makeShop();
    // A code belongs to a phone and a purpose together. The refusal reads the same as if no code
    // had been requested at all.
    const code = await smsCode(shop, NEW, 'bind_user');
    const r = await shop.call('POST', '/v1/users/register', { code, invation_code: '', user: { phone: NEW, password: 'secret1' } });
    expect(r.json).toEqual({ success: false, message: '请先获取验证码' });
  });

  it('voids a code after five wrong tries', async () => {
    const shop = await makeShop();
    const code = await smsCode(shop, NEW, 'register');
    const wrong = code === '000000' ? '111111' : '000000';
    const body = (c: string) => ({ code: c, invation_code: '', user: { phone: NEW, password: 'secret1' } });
    // The tries run one after another and use up the limit. The sixth request carries the right
    // code and is still refused, with the message for an expired code.
    for (let i = 0; i < 5; i++) await shop.call('POST', '/v1/users/register', body(wrong));
    expect((await shop.call('POST', '/v1/users/register', body(code))).json.message).toBe('验证码已失效，请重新获取');
  });

  it('refuses a phone that is already registered', async () => {
    const shop = await makeShop();
    const code = await smsCode(shop, NEW, 'register');
    await shop.call('POST', '/v1/users/register', { code, invation_code: '', user: { phone: NEW, password: 'secret1' } });
    // The code in this second request is already spent, yet the answer names the registered phone,
    // so that check has to take precedence over the one on the code.
    const again = await shop.call('POST', '/v1/users/register', { code, invation_code: '', user: { phone: NEW, password: 'other12' } });
    expect(again.json).toEqual({ success: false, message: '该手机号已注册' });
  });
});

describe('a failure while the account is written', () => {
  // Makes every insert or update of users fail, as a crash at that moment would.
  async function failUserWrites(shop: Shop, op: 'insert' | 'update') {
    // PostgreSQL triggers must call a function, so one is created first; SQLite takes the
    // statement inside the trigger itself.
    if (testDialect === 'postgres') {
      await sql`create function fail_write() returns trigger language plpgsql as $$ begin raise exception 'simulated failure'; end $$`.execute(shop.db);
      // `sql.raw` is needed because a keyword cannot be a bound parameter. The type of `op` limits
      // it to two fixed words.
      await sql`create trigger fail_write before ${sql.raw(op)} on users for each row execute function fail_write()`.execute(shop.db);
      // The caller gets a function that drops the trigger again, so the same shop can repeat the
      // request without the failure.
      return async () => void (await sql`drop trigger fail_write on users`.execute(shop.db));
    }
    await sql`create trigger fail_write before ${sql.raw(op)} on users begin select raise(abort, 'simulated failure'); end`.execute(shop.db);
    return async () => void (await sql`drop trigger fail_write`.execute(shop.db));
  }

  // The two rows differ in the write that fails: registration inserts a user, a reset updates one.
  // `request` is a function because the body needs a code that is fetched only during the test.
  it.each([
    ['registration', 'insert', NEW, 'register', (code: string) => ({ method: 'POST', path: '/v1/users/register', body: { code, invation_code: '', user: { phone: NEW, password: 'secret1' } } })],
    ['password reset', 'update', DEMO, undefined, (code: string) => ({ method: 'PUT', path: '/v1/my/users/update_password', body: { code, phone: DEMO, new_password: 'secret1', confirm_password: 'secret1' } })],
  ] as const)('leaves the code of a %s unspent', async (_, op, phone, action, request) => {
    const shop = await makeShop();
    const code = await smsCode(shop, phone, action);
    const { method, path, body } = request(code);
    const restore = await failUserWrites(shop, op);
    // The failure must undo the spending of the code together with the write to `users`. If the
    // code were spent in a step of its own, the repeated request below would be refused.
    expect((await shop.call(method, path, body)).status).toBe(500);
    await restore();
    expect((await shop.call(method, path, body)).json.success).toBe(true);
    // Signing in with the new password shows that the second attempt really wrote it.
    await shop.login(phone, 'secret1');
  });
});

describe('password hashing', () => {
  it('leaves the event loop free while it works', async () => {
    const stored = await hashPassword('secret1');
    // `setImmediate` fires after one turn of the event loop. Hashing done synchronously would have
    // finished by then and its `then` callback would have run, leaving `settled` true; work done
    // off the main thread is still pending.
    for (const work of [() => hashPassword('secret1'), () => verifyPassword('secret1', stored)]) {
      let settled = false;
      const done = work().then(() => (settled = true));
      await new Promise((resolve) => setImmediate(resolve));
      expect(settled).toBe(false);
      await done;
    }
    expect(await verifyPassword('secret1', stored)).toBe(true);
    expect(await verifyPassword('secret2', stored)).toBe(false);
  });
});

describe('password reset', () => {
  // The code is always requested for the demo number, even when `extra` puts another phone or code
  // into the body. `extra` comes last and so overrides the valid fields.
  async function reset(shop: Shop, extra: Record<string, unknown> = {}, password = 'newpass1') {
    const code = await smsCode(shop, DEMO);
    const body = { code, phone: DEMO, new_password: password, confirm_password: password, ...extra };
    return shop.call('PUT', '/v1/my/users/update_password', body);
  }

  // Both roads use the same path and differ only in whether a user name is sent. The path lies
  // under `/v1/my`, yet the request carries no session: the SMS code stands in for it.
  it.each([
    ['the recovery road (no username)', {}],
    ['the change road (matching username)', { username: DEMO }],
  ])('changes the password on %s without a session and ends old sessions', async (_, extra) => {
    const shop = await makeShop();
    // Opened before the reset, so that its rejection at the end shows the change of password ended
    // it.
    const old = await shop.login();
    expect((await reset(shop, extra)).json).toEqual({ success: true, message: '密码修改成功' });
    expect((await shop.call('POST', '/v1/auth/login', { username: DEMO, password: shop.settings.demoPassword })).json.success).toBe(false);
    await shop.login(DEMO, 'newpass1');
    expect((await shop.call('GET', '/v1/my/users/info', undefined, shop.auth(old))).json).toEqual(rejected);
  });

  it.each([
    ['a username of another account', { username: '13900000001' }, '用户名与手机号不匹配'],
    ['a confirmation that differs', { confirm_password: 'newpass2' }, '密码确认与新密码不一致'],
    ['a short password', { new_password: '12345', confirm_password: '12345' }, '密码长度不能少于6位'],
    ['a wrong code', { code: 'abc' }, '验证码错误'],
    ['no phone', { phone: undefined }, '手机号不能为空'],
    ['an unregistered phone', { phone: NEW }, '该手机号未注册'],
  ])('refuses %s and keeps the password', async (_, extra, message) => {
    const shop = await makeShop();
    expect((await reset(shop, extra)).json).toEqual({ success: false, message });
    // The helper's default sign-in still has to work, which shows that the refused request left
    // the stored password as it was.
    await shop.login();
  });

  it('spends the code', async () => {
    const shop = await makeShop();
    const code = await smsCode(shop, DEMO);
    const body = { code, phone: DEMO, new_password: 'newpass1', confirm_password: 'newpass1' };
    expect((await shop.call('PUT', '/v1/my/users/update_password', body)).json.success).toBe(true);
    // A spent code counts as no code, hence the request to fetch one first instead of the message
    // for a wrong code.
    expect((await shop.call('PUT', '/v1/my/users/update_password', body)).json).toEqual({ success: false, message: '请先获取验证码' });
  });
});

describe('WeChat sign-in', () => {
  const appid = 'wx7a1b2c3d4e5f6a7b';

  // Plays the user's consent: the development endpoint answers a code that `token` below trades
  // for an access token.
  async function authorise(shop: Shop) {
    const { json } = await shop.call('POST', '/dev/wechat/authorize', { appid, scope: 'snsapi_userinfo' });
    return json.result.code as string;
  }
  // Calls the app directly because this route imitates WeChat's own interface. `id` can be
  // replaced to present a code under another app's id.
  async function token(shop: Shop, code: string, id = appid) {
    const res = await shop.app.request(`/sns/oauth2/access_token?${new URLSearchParams({ appid: id, secret: 'x', code, grant_type: 'authorization_code' })}`);
    return res.json() as Promise<Record<string, unknown>>;
  }

  it('creates a linked account once, then signs it in by openid', async () => {
    const shop = await makeShop();
    const t = await token(shop, await authorise(shop));
    expect(t).toMatchObject({ openid: demoWechatUser.openid, expires_in: 7200 });
    const profile = await (await shop.app.request(`/sns/userinfo?access_token=${t.access_token}&openid=${t.openid}`)).json();
    expect(profile).toMatchObject({ openid: demoWechatUser.openid, nickname: demoWechatUser.nickname, sex: 1 });

    // The openid is authorised by now but no account is linked to it, so this refusal tells the
    // client to create one.
    const unknown = await shop.call('GET', `/v1/wechat_logins/check_exist?openid=${t.openid}`);
    expect(unknown.json).toEqual({ success: false, message: '该微信账号尚未绑定' });

    const created = await shop.call('POST', '/v1/wechat_logins', { user: { nickname: profile.nickname, gender: '男', openid: t.openid } });
    expect(created.json).toMatchObject({ success: true, message: '注册成功', user: { nickname: demoWechatUser.nickname, gender: '男' } });
    expect(created.json.user.username).toMatch(/^wx\d{10}$/);
    const info = await shop.call('GET', '/v1/my/users/info', undefined, shop.auth(created.json.token));
    expect(info.json.result.username).toBe(created.json.user.username);

    const linked = await shop.call('GET', `/v1/wechat_logins/check_exist?openid=${t.openid}`);
    expect(linked.json).toMatchObject({ success: true, user: { username: created.json.user.username } });
    // Signing in by openid opens a further session, so its token must differ from the one issued
    // at creation.
    expect(linked.json.token).not.toBe(created.json.token);

    const twice = await shop.call('POST', '/v1/wechat_logins', { user: { nickname: 'x', gender: '女', openid: t.openid } });
    expect(twice.json).toEqual({ success: false, message: '该微信账号已绑定' });
  });

  it('accepts an openid only while its WeChat authorisation is fresh', async () => {
    const shop = await makeShop();
    const t = await token(shop, await authorise(shop));
    await shop.call('POST', '/v1/wechat_logins', { user: { nickname: 'n', gender: '女', openid: t.openid } });
    // The account is already linked, so the refusal can come only from the authorisation, which is
    // 1 ms past its 7200 seconds.
    shop.clock.now += 7200_000 + 1;
    expect((await shop.call('GET', `/v1/wechat_logins/check_exist?openid=${t.openid}`)).json.success).toBe(false);
    // A second shop in which nobody has authorised anything: knowing an openid is not enough to
    // create an account.
    const fresh = await makeShop();
    const never = await fresh.call('POST', '/v1/wechat_logins', { user: { nickname: 'n', gender: '女', openid: demoWechatUser.openid } });
    expect(never.json).toEqual({ success: false, message: '微信授权已失效，请重新授权' });
  });

  // The openid `o` was never authorised, yet the answers name the faulty field, so the fields are
  // checked before the authorisation.
  it.each([
    [{ nickname: 'n', gender: '未知', openid: 'o' }, '性别格式错误'],
    [{ nickname: '', gender: '男', openid: 'o' }, '昵称不能为空'],
    [{ nickname: 'n', gender: '男' }, 'openid不能为空'],
  ])('refuses the account body %j', async (user, message) => {
    const { call } = await makeShop();
    expect((await call('POST', '/v1/wechat_logins', { user })).json).toEqual({ success: false, message });
  });

  it('answers in WeChat\'s error shape for spent, expired or foreign codes and bad tokens', async () => {
    const shop = await makeShop();
    const code = await authorise(shop);
    expect(await token(shop, code)).toHaveProperty('access_token');
    // The same code a second time: the first exchange spent it, and WeChat's own error shape
    // replaces the shop's `success` object.
    expect(await token(shop, code)).toEqual({ errcode: 40029, errmsg: 'invalid code' });

    const late = await authorise(shop);
    // Goes 1 ms past the ten minutes a code lives. It gets the same error number as a spent or
    // invented code.
    shop.clock.now += 10 * 60_000 + 1;
    expect((await token(shop, late)).errcode).toBe(40029);

    expect((await token(shop, await authorise(shop), 'wxOtherApp')).errcode).toBe(40013);
    expect((await token(shop, 'made-up')).errcode).toBe(40029);

    const t = await token(shop, await authorise(shop));
    // The token is valid here but belongs to another openid, which has its own error number,
    // distinct from that of an unknown token below.
    const wrongOpenid = await (await shop.app.request(`/sns/userinfo?access_token=${t.access_token}&openid=other`)).json();
    expect(wrongOpenid.errcode).toBe(40003);
    const badToken = await (await shop.app.request(`/sns/userinfo?access_token=nope&openid=${t.openid}`)).json();
    expect(badToken.errcode).toBe(40001);
  });
});

describe('sign-out on the backend', () => {
  it('ends the session of the token it presents, and only that one', async () => {
    const shop = await makeShop();
    // Two sign-ins to the same account give two sessions, so the test can tell ending one from
    // ending all of them.
    const [phone, laptop] = [await shop.login(), await shop.login()];
    const info = (token: string) => shop.call('GET', '/v1/my/users/info', undefined, shop.auth(token));
    const out = await shop.call('DELETE', '/v1/my/session', undefined, shop.auth(phone));
    expect(out.json).toEqual({ success: true, message: '已退出登录' });
    expect((await info(phone)).json).toEqual({ success: false, message: { cnt: '用户信息验证失败' } });
    expect((await info(laptop)).json.success).toBe(true);
    // Again, or with a token that never was: the session is ended all the same.
    expect((await shop.call('DELETE', '/v1/my/session', undefined, shop.auth(phone))).json.success).toBe(true);
    expect((await shop.call('DELETE', '/v1/my/session', undefined, shop.auth('never-issued'))).json.success).toBe(true);
  });

  // A well-formed header with an unknown token is answered with success above, but a header
  // lacking the right prefix or any token is refused, so a client cannot take a malformed request
  // for a completed sign-out.
  it.each([
    ['no Authorization', {}],
    ['another prefix', { Authorization: 'Bearer abc' }],
    ['no token', { Authorization: 'TavimoClient2026AuthPrefixWord01 ' }],
  ])('refuses a request with %s like every /v1/my/ request', async (_, headers) => {
    const shop = await makeShop();
    const r = await shop.call('DELETE', '/v1/my/session', undefined, headers);
    expect(r.status).toBe(401);
    expect(r.json).toEqual({ success: false, message: { cnt: '用户信息验证失败' } });
  });
});
