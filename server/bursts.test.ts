// Limits and one-time writes under requests that arrive all at once: the
// counts are reserved in the database before the work they guard, so a burst
// gets no more than requests one after another would.
import { afterEach, describe, expect, it } from 'vitest';
import { startServer, type StartedServer } from '../scripts/lib/server.mjs';
import { FAILED_SIGN_INS_PER_ACCOUNT, FAILED_SIGN_INS_PER_ADDRESS } from './services/limits';
import { demoWechatUser } from './standins/wechatOpen';
import { insertUser } from './repositories/users';
import { hashPassword } from './services/security';
import { createTestDatabase, databaseUrlFor, makeShop, START, testDatabaseUrl, type Shop } from './testing';

const DEMO = '13800138000';
const phone = (i: number) => `139${String(i).padStart(8, '0')}`;
const TOO_MANY = /^密码错误次数过多/;

/** Replies whose password was checked: every reply but the lock's refusal. */
const checked = (replies: { message?: { cnt?: string } }[]) => replies.filter((r) => !TOO_MANY.test(r.message?.cnt ?? ''));

describe('a burst of sign-ins', () => {
  it(`checks at most ${FAILED_SIGN_INS_PER_ACCOUNT} wrong passwords of one account, and the right one sent last is refused`, async () => {
    const shop = await makeShop();
    const bodies = Array.from({ length: 60 }, (_, i) => ({ username: DEMO, password: i === 59 ? shop.settings.demoPassword : `wrong-${i}` }));
    // From many addresses, so only the account's count can hold them.
    const replies = await Promise.all(bodies.map((b, i) => shop.call('POST', '/v1/auth/login', b, {}, `198.51.100.${i}`).then((r) => r.json)));
    expect(checked(replies)).toHaveLength(FAILED_SIGN_INS_PER_ACCOUNT);
    expect(checked(replies).every((r) => r.message?.cnt === '用户名或密码错误')).toBe(true);
    expect(replies[59].success).toBe(false);
    expect(await shop.db.selectFrom('sessions').selectAll().execute()).toEqual([]);
  }, 60_000);

  it(`checks at most ${FAILED_SIGN_INS_PER_ADDRESS} passwords from one address, whatever the accounts`, async () => {
    const shop = await makeShop();
    const replies = await Promise.all(
      Array.from({ length: 60 }, (_, i) => shop.call('POST', '/v1/auth/login', { username: phone(i), password: 'guess123' }, {}, '198.51.100.7').then((r) => r.json)),
    );
    expect(checked(replies)).toHaveLength(FAILED_SIGN_INS_PER_ADDRESS);
    // Another address still gets in.
    expect((await shop.call('POST', '/v1/auth/login', { username: DEMO, password: shop.settings.demoPassword }, {}, '198.51.100.8')).json.success).toBe(true);
  }, 60_000);

  it('locks nothing after a burst of right passwords, however many accounts', async () => {
    const shop = await makeShop();
    const hash = await hashPassword('right-one');
    const names = Array.from({ length: 25 }, (_, i) => phone(500 + i));
    for (const username of names) {
      await insertUser(shop.db, { username, phone: username, password_hash: hash, nickname: '', gender: '男', openid: null, avatar_url: null, invited_by: null, created_at: new Date(START).toISOString() });
    }
    const burst = [...names, ...names].map((username) => shop.call('POST', '/v1/auth/login', { username, password: 'right-one' }, {}, '198.51.100.9'));
    const replies = (await Promise.all(burst)).map((r) => r.json);
    expect(replies.filter((r) => r.success).length).toBeGreaterThanOrEqual(1);
    expect(replies.every((r) => r.success || TOO_MANY.test(r.message.cnt))).toBe(true);
    // Neither an account nor the address has a failure to its name.
    for (const username of names.slice(0, 3)) expect((await shop.call('POST', '/v1/auth/login', { username, password: 'right-one' }, {}, '198.51.100.9')).json.success).toBe(true);
    const wrong = [];
    for (let i = 0; i < FAILED_SIGN_INS_PER_ADDRESS; i++) wrong.push((await shop.call('POST', '/v1/auth/login', { username: phone(i), password: 'nope-nope' }, {}, '198.51.100.9')).json.message.cnt);
    expect(wrong).toEqual(Array(FAILED_SIGN_INS_PER_ADDRESS).fill('用户名或密码错误'));
  }, 60_000);

  it('lets right passwords in up to the limit, and successes use none of the address\'s tries', async () => {
    const shop = await makeShop();
    const replies = await Promise.all(
      Array.from({ length: FAILED_SIGN_INS_PER_ACCOUNT }, () => shop.call('POST', '/v1/auth/login', { username: DEMO, password: shop.settings.demoPassword }).then((r) => r.json)),
    );
    expect(replies.map((r) => r.success)).toEqual(Array(FAILED_SIGN_INS_PER_ACCOUNT).fill(true));
    const wrong = [];
    for (let i = 0; i <= FAILED_SIGN_INS_PER_ADDRESS; i++) wrong.push((await shop.call('POST', '/v1/auth/login', { username: phone(i), password: 'nope-nope' })).json.message.cnt);
    expect(wrong.slice(0, FAILED_SIGN_INS_PER_ADDRESS)).toEqual(Array(FAILED_SIGN_INS_PER_ADDRESS).fill('用户名或密码错误'));
    expect(wrong[FAILED_SIGN_INS_PER_ADDRESS]).toMatch(TOO_MANY);
  }, 60_000);
});

describe('a burst of SMS code requests', () => {
  it('sends one code a minute to one phone', async () => {
    const shop = await makeShop();
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => shop.call('POST', '/v1/send_sms', { phone: phone(1), action_type: 'bind_user' }, {}, `198.51.100.${i}`).then((r) => r.json)),
    );
    expect(replies.filter((r) => r.success)).toHaveLength(1);
    expect(replies.filter((r) => !r.success).every((r) => /^验证码发送过于频繁，请\d+秒后再试$/.test(r.message))).toBe(true);
    expect(await shop.db.selectFrom('sms_codes').select('phone').execute()).toEqual([{ phone: phone(1) }]);
    shop.clock.now += 60_000;
    expect((await shop.call('POST', '/v1/send_sms', { phone: phone(1), action_type: 'bind_user' })).json.success).toBe(true);
  });

  it('keeps no minute for a phone whose code the address limit refused', async () => {
    const shop = await makeShop();
    for (let i = 0; i < 10; i++) await shop.call('POST', '/v1/send_sms', { phone: phone(i), action_type: 'bind_user' }, {}, '198.51.100.1');
    expect((await shop.call('POST', '/v1/send_sms', { phone: phone(50), action_type: 'bind_user' }, {}, '198.51.100.1')).json.success).toBe(false);
    expect((await shop.call('POST', '/v1/send_sms', { phone: phone(50), action_type: 'bind_user' }, {}, '198.51.100.2')).json.success).toBe(true);
  });
});

describe('linking one WeChat account from many requests at once', () => {
  async function freshToken(shop: Shop) {
    const { json } = await shop.call('POST', '/dev/wechat/authorize', { appid: 'wx7a1b2c3d4e5f6a7b', scope: 'snsapi_userinfo' });
    const query = new URLSearchParams({ appid: 'wx7a1b2c3d4e5f6a7b', secret: 'x', code: json.result.code, grant_type: 'authorization_code' });
    await shop.app.request(`/sns/oauth2/access_token?${query}`);
  }

  it('creates one account; the others get the reply for an existing link', async () => {
    const shop = await makeShop();
    await freshToken(shop);
    const user = { nickname: '微信体验用户', gender: '男', openid: demoWechatUser.openid };
    const replies = await Promise.all(Array.from({ length: 20 }, () => shop.call('POST', '/v1/wechat_logins', { user })));
    expect(replies.filter((r) => r.status >= 500)).toEqual([]);
    expect(replies.filter((r) => r.json.success)).toHaveLength(1);
    expect(replies.filter((r) => !r.json.success).map((r) => r.json)).toEqual(Array(19).fill({ success: false, message: '该微信账号已绑定' }));
    const accounts = await shop.db.selectFrom('users').select('id').where('openid', '=', demoWechatUser.openid).execute();
    expect(accounts).toHaveLength(1);
  });
});

describe('bursts against four worker processes', () => {
  const running: StartedServer[] = [];
  afterEach(async () => {
    await Promise.all(running.splice(0).map((s) => s.stop()));
  });

  /** Four workers on the tests' database kind: a fresh PostgreSQL database, or a SQLite file of their own. */
  async function startWorkers() {
    const env: Record<string, string> = { TAVIMO_WORKERS: '4' };
    if (testDatabaseUrl) env.TAVIMO_DATABASE_URL = databaseUrlFor(await createTestDatabase());
    const server = await startServer({ env });
    running.push(server);
    for (let i = 0; i < 400 && !server.output().includes('(4 processes)'); i++) await new Promise((r) => setTimeout(r, 50));
    expect(server.output()).toContain('(4 processes)');
    return server;
  }
  const post = (url: string, body: unknown) =>
    fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json', Accept: 'application/json' }, body: JSON.stringify(body) }).then(
      async (r) => ({ status: r.status, json: (await r.json()) as any }),
    );

  it('check at most five passwords of 300 sent at once, send one SMS code of 20, link one WeChat account of 20', async () => {
    const server = await startWorkers();
    const logins = await Promise.all(
      Array.from({ length: 300 }, (_, i) => post(`${server.url}/v1/auth/login`, { username: DEMO, password: i === 299 ? 'demo123456' : `wrong-${i}` })),
    );
    expect(checked(logins.map((r) => r.json))).toHaveLength(FAILED_SIGN_INS_PER_ACCOUNT);
    expect(logins[299].json.success).toBe(false);

    const codes = await Promise.all(Array.from({ length: 20 }, () => post(`${server.url}/v1/send_sms`, { phone: phone(3), action_type: 'bind_user' })));
    expect(codes.filter((r) => r.json.success)).toHaveLength(1);

    const { json } = await post(`${server.url}/dev/wechat/authorize`, { appid: 'wx7a1b2c3d4e5f6a7b', scope: 'snsapi_userinfo' });
    const query = new URLSearchParams({ appid: 'wx7a1b2c3d4e5f6a7b', secret: 'x', code: json.result.code, grant_type: 'authorization_code' });
    expect((await (await fetch(`${server.url}/sns/oauth2/access_token?${query}`)).json()).openid).toBe(demoWechatUser.openid);
    const user = { nickname: '微信体验用户', gender: '男', openid: demoWechatUser.openid };
    const links = await Promise.all(Array.from({ length: 20 }, () => post(`${server.url}/v1/wechat_logins`, { user })));
    expect(links.map((r) => r.status).filter((s) => s >= 500)).toEqual([]);
    expect(links.filter((r) => r.json.success)).toHaveLength(1);
  }, 120_000);
});
