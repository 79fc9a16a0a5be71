/*
 * Checks three parts of the shop's HTTP interface: public product comments, the signed-in user's
 * addresses and the points credited for sharing. Each test builds its own shop with makeShop,
 * which lets several of them start from the same balance of 1250.00 although others add to it.
 * Requests go through the shop's call helper, and signed-in ones first take a token from login and
 * wrap it with auth. Day changes are played by moving shop.clock.now, so no test waits for real
 * time.
 */
import { describe, expect, it } from 'vitest';
import { makeShop, type Shop } from '../testing';

describe('product comments', () => {
  // Kept in alphabetical order because it is compared with the sorted keys of each record. The
  // comparison is exact, so a field added to the answer fails the test just as a missing one does.
  const fields = ['body', 'created_at', 'id', 'order_comment_images_attributes', 'star_score', 'user_avatar_url', 'user_username'];

  it('lists approved comments of the product, newest first, with and without pictures', async () => {
    const { call, app } = await makeShop();
    const { json } = await call('GET', '/v1/order_comments?search[product_id]=1');
    expect(json.success).toBe(true);
    const comments = json.results;
    expect(comments.length).toBeGreaterThanOrEqual(2);
    for (const c of comments) {
      expect(Object.keys(c).sort()).toEqual(fields);
      expect(c.star_score).toBeGreaterThanOrEqual(1);
      expect(c.star_score).toBeLessThanOrEqual(5);
      expect(Number.isNaN(Date.parse(c.created_at))).toBe(false);
      expect((await app.request(c.user_avatar_url)).headers.get('Content-Type')).toBe('image/png');
    }
    const times = comments.map((c: { created_at: string }) => c.created_at);
    // The times are compared as text, which equals order in time only while they share one format.
    // The copy matters: sort and reverse work in place and would otherwise reorder the list under
    // test.
    expect(times).toEqual([...times].sort().reverse());
    const pictures = comments.flatMap((c: { order_comment_images_attributes: unknown[] }) => c.order_comment_images_attributes);
    expect(pictures.length).toBeGreaterThan(0);
    // Together with the check for at least one picture, this makes sure the demo data covers both
    // cases; otherwise the loop over the pictures could pass without running.
    expect(comments.some((c: { order_comment_images_attributes: unknown[] }) => c.order_comment_images_attributes.length === 0)).toBe(true);
    for (const p of pictures) {
      expect(Number.isInteger(p.id)).toBe(true);
      expect((await app.request(p.url)).status).toBe(200);
    }
  });

  it('adds the comments still under review only for their author', async () => {
    const { call } = await makeShop();
    // The query is appended behind product_id, so it has to be empty or start with "&".
    const count = async (query: string) => (await call('GET', `/v1/order_comments?search[product_id]=1${query}`)).json.results.length;
    const everyone = await count('');
    // This user has exactly one unapproved comment on product 1. Another user's name or an empty
    // one must leave the public count unchanged.
    expect(await count('&search[show_by_username]=13800138000')).toBe(everyone + 1);
    expect(await count('&search[show_by_username]=13900000001')).toBe(everyone);
    expect(await count('&search[show_by_username]=')).toBe(everyone);
  });

  it('gives an empty list for a product without comments', async () => {
    const { call } = await makeShop();
    expect((await call('GET', '/v1/order_comments?search[product_id]=16')).json).toEqual({ success: true, results: [] });
  });

  // The first case leaves the parameter out altogether. A missing or malformed product id is a
  // failure with a message, unlike a well-formed id without comments, which succeeds with an empty
  // list.
  it.each(['', '?search[product_id]=', '?search[product_id]=abc', '?search[product_id]=-1', '?search[product_id]=1.5'])(
    'refuses the query %s',
    async (query) => {
      const { call } = await makeShop();
      const r = await call('GET', `/v1/order_comments${query}`);
      expect(r.json.success).toBe(false);
      expect(typeof r.json.message).toBe('string');
    },
  );
});

describe('address list', () => {
  it('lists the signed-in user\'s own addresses', async () => {
    const shop = await makeShop();
    const { json } = await shop.call('GET', '/v1/users_addresses', undefined, shop.auth(await shop.login()));
    expect(json.success).toBe(true);
    expect(json.results).toHaveLength(2);
    for (const a of json.results) {
      expect(Object.keys(a).sort()).toEqual(
        ['address', 'area', 'city', 'id', 'is_default', 'link_man_mobile', 'link_man_name', 'province'],
      );
      expect(typeof a.is_default).toBe('boolean');
    }
    expect(json.results.filter((a: { is_default: boolean }) => a.is_default)).toHaveLength(1);
  });

  it('shows nobody else\'s addresses', async () => {
    const shop = await makeShop();
    // The order is fixed: the code has to be requested before the development inbox can show it,
    // and registration needs that code before the new account can sign in.
    const code = await shop.call('POST', '/v1/send_sms', { phone: '13912340000', action_type: 'register' });
    expect(code.json.success).toBe(true);
    const sms = (await shop.call('GET', '/dev/sms?phone=13912340000')).json.code;
    await shop.call('POST', '/v1/users/register', { code: sms, invation_code: '', user: { phone: '13912340000', password: 'secret1' } });
    const token = await shop.login('13912340000', 'secret1');
    expect((await shop.call('GET', '/v1/users_addresses', undefined, shop.auth(token))).json).toEqual({ success: true, results: [] });
  });
});

describe('points for sharing a product', () => {
  // The id is typed unknown so that the cases below can send text, a fraction or nothing at all.
  async function share(shop: Shop, token: string, product_id: unknown) {
    return shop.call('POST', '/v1/users_point/share_infos/share_product', { product_id }, shop.auth(token));
  }
  async function points(shop: Shop, token: string) {
    return (await shop.call('GET', '/v1/my/users/info', undefined, shop.auth(token))).json.result.points;
  }

  it('credits ten points once per product and day', async () => {
    const shop = await makeShop();
    const token = await shop.login();
    expect(await points(shop, token)).toBe('1250.00');
    expect((await share(shop, token, 3)).json).toEqual({ success: true, message: '分享成功，获得10积分' });
    expect((await share(shop, token, 3)).json).toEqual({ success: false, message: '今天已分享过该商品，明天再来吧' });
    // The id goes as text here and still counts. The sum is 1250 + 10 for product 3 + 0 for its
    // repeat + 10 for product 4 = 1270.00.
    expect((await share(shop, token, '4')).json.success).toBe(true);
    expect(await points(shop, token)).toBe('1270.00');
  });

  it('starts a new day at midnight China time', async () => {
    const shop = await makeShop();
    const token = await shop.login();
    // the clock starts at 09:00 China time
    await share(shop, token, 3);
    // 09:00 plus 14 h 59 min is 23:59, still the same day. The next step of 60,000 ms lands
    // exactly on 00:00, which already has to count as the new day.
    shop.clock.now += 14 * 3600_000 + 59 * 60_000;
    expect((await share(shop, token, 3)).json.success).toBe(false);
    shop.clock.now += 60_000;
    expect((await share(shop, token, 3)).json.success).toBe(true);
  });

  // 999 is a well-formed id that matches no product and so gets its own message; the other three
  // fail on their format.
  it.each([
    [999, '商品不存在'],
    ['abc', '商品编号格式错误'],
    [undefined, '商品编号格式错误'],
    [1.5, '商品编号格式错误'],
  ])('refuses the product %j', async (productId, message) => {
    const shop = await makeShop();
    const token = await shop.login();
    expect((await share(shop, token, productId)).json).toEqual({ success: false, message });
    // A refusal must leave the balance as it was, not merely answer with a failure.
    expect(await points(shop, token)).toBe('1250.00');
  });
});
