/*
 * Exercises the development routes that stand in for WeChat login and payment. The payment cases
 * call createPrepay directly to get a signed record, reshape it with payBody and post it to the
 * pay route, sometimes after altering a field, the signing key or the clock. A last group builds
 * the shop with these routes disabled and expects the ordinary unknown-route answer.
 */
import { describe, expect, it } from 'vitest';
import type { Deps } from '../http/context';
import { createPrepay } from '../standins/wechatPay';
import { makeShop, type Shop } from '../testing';

/**
 * createPrepay is called here without a route, so it needs its dependencies by hand. now reads the
 * shop's clock at every call, so a test that moves the clock is seen at once.
 */
function depsOf(shop: Shop): Deps {
  return { db: shop.db, settings: shop.settings, now: () => shop.clock.now, log: () => {} };
}

/**
 * Renames the fields of the prepay reply to the spelling the pay route reads; the values stay as
 * signed.
 */
function payBody(p: Awaited<ReturnType<typeof createPrepay>>) {
  return { partnerId: p.partnerid, prepayId: p.prepayid, nonceStr: p.noncestr, timeStamp: p.timestamp, package: p.package, sign: p.sign };
}

describe('WeChat authorisation stand-in', () => {
  it('issues a different code each time', async () => {
    const { call } = await makeShop();
    const body = { appid: 'wx7a1b2c3d4e5f6a7b', scope: 'snsapi_userinfo' };
    const a = await call('POST', '/dev/wechat/authorize', body);
    const b = await call('POST', '/dev/wechat/authorize', body);
    expect(a.json.success).toBe(true);
    // At least 16 characters, all of which can stand in a query string without escaping.
    expect(a.json.result.code).toMatch(/^[A-Za-z0-9_-]{16,}$/);
    expect(a.json.result.code).not.toBe(b.json.result.code);
  });

  // The number 42 separates a wrong type from a missing appid, which has its own message. The last
  // case has a good appid, so only the scope can be refused.
  it.each([
    [{ scope: 'snsapi_userinfo' }, 'appid不能为空'],
    [{ appid: 42, scope: 'snsapi_userinfo' }, 'appid格式错误'],
    [{ appid: 'wx7a1b2c3d4e5f6a7b', scope: 'snsapi_base' }, '授权范围错误'],
  ])('refuses %j', async (body, message) => {
    const { call } = await makeShop();
    expect((await call('POST', '/dev/wechat/authorize', body)).json).toEqual({ success: false, message });
  });
});

describe('WeChat Pay stand-in', () => {
  it('records a payment once, as the payment notification would', async () => {
    const shop = await makeShop();
    // With null the prepay record belongs to no order, so payment can be tested without creating
    // one.
    const prepay = await createPrepay(depsOf(shop), null);
    expect(prepay.package).toBe('Sign=WXPay');
    expect(prepay.partnerid).toBe(shop.settings.partnerId);
    expect(await shop.call('POST', '/dev/wechat/pay', payBody(prepay))).toMatchObject({ json: { success: true } });
    const row = await shop.db.selectFrom('prepays').select('paid_at').where('prepay_id', '=', prepay.prepayid).executeTakeFirstOrThrow();
    // Exact equality works because the shop's clock moves only when a test changes it.
    expect(row.paid_at).toBe(shop.clock.now);
    const again = await shop.call('POST', '/dev/wechat/pay', payBody(prepay));
    expect(again.json).toEqual({ success: false, message: '该笔支付已完成' });
  });

  it('marks the order of the prepay record paid', async () => {
    const shop = await makeShop();
    // A bare draft order without items, inserted directly because only its status matters for this
    // check.
    const { id: orderId } = await shop.db
      .insertInto('orders')
      .values({ user_id: 1, status: 'draft', created_at: 'x' })
      .returning('id')
      .executeTakeFirstOrThrow();
    await shop.call('POST', '/dev/wechat/pay', payBody(await createPrepay(depsOf(shop), orderId)));
    expect(await shop.db.selectFrom('orders').select('status').where('id', '=', orderId).executeTakeFirst()).toEqual({ status: 'paid' });
  });

  // change is spread over a valid body, so one field is wrong at a time. The last two cases keep
  // the original sign and show that it covers nonceStr and partnerId.
  it.each([
    ['an unknown prepay id', { prepayId: 'wxUnknown' }, '支付订单不存在'],
    ['a wrong sign', { sign: 'A'.repeat(64) }, '支付签名错误'],
    ['a changed field under the same sign', { nonceStr: 'other' }, '支付签名错误'],
    ['a changed partner id', { partnerId: '1' }, '支付签名错误'],
  ])('refuses %s', async (_, change, message) => {
    const shop = await makeShop();
    const prepay = await createPrepay(depsOf(shop), null);
    const r = await shop.call('POST', '/dev/wechat/pay', { ...payBody(prepay), ...change });
    expect(r.json).toEqual({ success: false, message });
  });

  it('signs with the configured key', async () => {
    const shop = await makeShop({ payKey: 'another-key' });
    const prepay = await createPrepay(depsOf(shop), null);
    const other = await makeShop();
    // Copies the record, sign included, into a shop with the default key. Without the copy the
    // answer would be that the prepay id is unknown, and the test would say nothing about the key.
    await other.db
      .insertInto('prepays')
      .values({ prepay_id: prepay.prepayid, order_id: null, nonce: prepay.noncestr, timestamp: prepay.timestamp, sign: prepay.sign, created_at: other.clock.now, paid_at: null })
      .execute();
    expect((await other.call('POST', '/dev/wechat/pay', payBody(prepay))).json.message).toBe('支付签名错误');
  });

  it('refuses a prepay record older than two hours', async () => {
    const shop = await makeShop();
    const prepay = await createPrepay(depsOf(shop), null);
    // The clock counts milliseconds: 2 * 3600_000 + 1 is 7,200,001, the first moment past two
    // hours.
    shop.clock.now += 2 * 3600_000 + 1;
    expect((await shop.call('POST', '/dev/wechat/pay', payBody(prepay))).json.success).toBe(false);
  });
});

describe('development routes switched off', () => {
  // The pay case sends an empty body on purpose: a mounted route would complain about its fields,
  // so the unknown-route message shows that no handler or schema was reached.
  it.each([
    ['POST', '/dev/wechat/authorize', { appid: 'wx7a1b2c3d4e5f6a7b', scope: 'snsapi_userinfo' }],
    ['POST', '/dev/wechat/pay', {}],
    ['GET', '/dev/sms?phone=13800138000', undefined],
    ['GET', '/sns/oauth2/access_token?appid=a&code=b&grant_type=authorization_code', undefined],
  ])('%s %s answers as an unknown route', async (method, path, body) => {
    const { call } = await makeShop({ dev: false });
    expect((await call(method, path, body)).json).toEqual({ success: false, message: '接口不存在' });
  });
});
