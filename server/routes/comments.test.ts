/*
 * Drives the order comment endpoints over HTTP, against a shop built afresh in each test.
 * completedOrder supplies the state the cases start from: an order taken through creation, payment
 * and fulfilment, with its items and a reader for its current status. The tests then post a batch,
 * compare the exact reply and read the status again, because an accepted batch closes the order
 * while a refused one must leave it completed.
 */
import { describe, expect, it } from 'vitest';
import { makeShop, pictureBytes, signUp, uploadForm, type Shop } from '../testing';

const address = { link_man_mobile: '13800138000', link_man_name: '张三', province: '广东省', city: '深圳市', area: '南山区', address: '科技园' };

/** A completed order of kits 2 and 3 for the demo account, through payment and the fulfilment steps. */
async function completedOrder() {
  const shop = await makeShop();
  const token = await shop.login();
  // Sends the demo account's token with each call; cases that need another account, or none, use
  // shop.call directly.
  const as = (method: string, path: string, body?: unknown) => shop.call(method, path, body, shop.auth(token));
  const created = await as('POST', '/v1/my/orders', {
    order: { item_type: '检测商品', ...address, children_count: 0, order_items_attributes: [{ product_spec_id: 102, qty: 1 }, { product_spec_id: 103, qty: 2 }] },
    users_coupon_id: '',
  });
  const order = created.json.result;
  const p = (await as('GET', `/v1/pay/wechat_unifiedorder?order_id=${order.id}`)).json.result;
  // The prepay reply spells its fields in lower case (partnerid, noncestr) while the pay route
  // expects partnerId and nonceStr, so they are mapped by hand. The values must go back unchanged,
  // or the signature no longer fits them.
  await shop.call('POST', '/dev/wechat/pay', { partnerId: p.partnerid, prepayId: p.prepayid, nonceStr: p.noncestr, timeStamp: p.timestamp, package: p.package, sign: p.sign });
  // Goes from paid straight to completed without stopping at detectioning; the tests rely on the
  // route accepting that jump.
  await shop.call('POST', `/dev/orders/${order.id}/status`, { status: 'completed' });
  const items = order.order_items_attributes as { id: number }[];
  // Reads the order list anew on each call, since order is only the snapshot from creation and its
  // status would be stale.
  const status = async () => (await as('GET', '/v1/my/orders')).json.results.find((o: { id: number }) => o.id === order.id).status;
  return { shop, token, as, order, items, status };
}

/**
 * The upload route answers with the picture's address as plain text, so the body is read with
 * text() instead of through shop.call, whose results are read as JSON.
 */
async function uploaded(shop: Shop): Promise<string> {
  return (await shop.app.request('/upload?private=1&prefix=comments', { method: 'POST', body: uploadForm(await pictureBytes('jpeg')) })).text();
}

/**
 * A valid five-star comment. extra is spread last so that it wins: { star_score: 6 } changes the
 * stars and keeps the id and body.
 */
const comment = (id: number, extra: Record<string, unknown> = {}) => ({ order_item_id: id, star_score: 5, body: '很好', ...extra });

describe('order comments', () => {
  it('takes one comment per item of a completed order, closes it, and shows them on the products', async () => {
    const { shop, as, order, items, status, token } = await completedOrder();
    expect(await status()).toBe('completed');
    const picture = await uploaded(shop);
    // Taken before the batch so that the reward can be checked as a difference, whatever balance
    // the demo account starts with.
    const pointsBefore = Number((await as('GET', '/v1/my/users/info')).json.result.points);
    const r = await as('POST', '/v1/order_comments/batch_create', {
      order_id: order.id,
      comments: [comment(items[0].id, { star_score: 4, body: '报告很详细', images: [picture] }), comment(items[1].id, { images: [] })],
    });
    expect(r.json).toEqual({ success: true, message: '评价成功' });
    expect(await status()).toBe('closed');
    expect(Number((await as('GET', '/v1/my/users/info')).json.result.points)).toBe(pointsBefore + 100);

    // Read without a token, as the list is open to everyone. The item for spec 102 was sent first,
    // so its four-star comment must appear under product 2 and the other one under product 3.
    const shown = (await shop.call('GET', '/v1/order_comments?search[product_id]=2')).json.results[0];
    expect(shown).toMatchObject({ user_username: '138****8000', star_score: 4, body: '报告很详细' });
    expect(shown.order_comment_images_attributes.map((i: { url: string }) => i.url)).toEqual([picture]);
    expect((await shop.call('GET', '/v1/order_comments?search[product_id]=3')).json.results[0]).toMatchObject({
      body: '很好',
      order_comment_images_attributes: [],
    });

    // Both items are right this time too; only the order's status, closed by the first batch,
    // stands in the way.
    const again = await shop.call('POST', '/v1/order_comments/batch_create', { order_id: order.id, comments: [comment(items[0].id), comment(items[1].id)] }, shop.auth(token));
    expect(again.json).toEqual({ success: false, message: '只有已完成的订单可以评价' });
  });

  // The cases are functions because the item ids exist only once the test has made its order.
  // Apart from the first two, each spoils one comment and leaves its neighbour valid, so the
  // message can come only from the spoiled one.
  it.each([
    ['one item left out', (i: number[]) => [comment(i[0])], '请为订单的每件商品各写一条评价'],
    ['one item twice', (i: number[]) => [comment(i[0]), comment(i[0])], '请为订单的每件商品各写一条评价'],
    ['an item of another order', (i: number[]) => [comment(i[0]), comment(i[1] + 100)], '请为订单的每件商品各写一条评价'],
    ['no stars', (i: number[]) => [comment(i[0], { star_score: 0 }), comment(i[1])], '评分必须为1到5的整数'],
    ['six stars', (i: number[]) => [comment(i[0], { star_score: 6 }), comment(i[1])], '评分必须为1到5的整数'],
    ['half a star', (i: number[]) => [comment(i[0], { star_score: 4.5 }), comment(i[1])], '评分必须为1到5的整数'],
    ['an empty comment', (i: number[]) => [comment(i[0], { body: '' }), comment(i[1])], '评论内容输入不能为空，请补充'],
    ['a picture from elsewhere', (i: number[]) => [comment(i[0], { images: ['https://example.com/a.jpg'] }), comment(i[1])], '评论图片无效，请重新上传'],
    ['a demo picture of the shop', (i: number[]) => [comment(i[0], { images: ['http://localhost/files/products/1/thumb.png'] }), comment(i[1])], '评论图片无效，请重新上传'],
    ['an upload address never issued', (i: number[]) => [comment(i[0], { images: ['http://localhost/files/uploads/comments/nothere.jpg'] }), comment(i[1])], '评论图片无效，请重新上传'],
    ['a climbing address', (i: number[]) => [comment(i[0], { images: ['http://localhost/files/uploads/../products/1/thumb.png'] }), comment(i[1])], '评论图片无效，请重新上传'],
  ])('refuses %s and leaves the order completed', async (_, comments, message) => {
    const { as, order, items, status } = await completedOrder();
    const r = await as('POST', '/v1/order_comments/batch_create', { order_id: order.id, comments: comments(items.map((x) => x.id)) });
    expect(r.json).toEqual({ success: false, message });
    expect(await status()).toBe('completed');
  });

  it('refuses comments on an order not yet completed, and on another account\'s order', async () => {
    const { shop, as, order, items, status } = await completedOrder();
    // The other account is told that the order does not exist. The call without any token is
    // stopped by requireUser, whose message is an object with cnt instead of a plain string.
    const other = shop.auth(await signUp(shop, '13912340004'));
    const body = { order_id: order.id, comments: items.map((x) => comment(x.id)) };
    expect((await shop.call('POST', '/v1/order_comments/batch_create', body, other)).json).toEqual({ success: false, message: '订单不存在' });
    expect((await shop.call('POST', '/v1/order_comments/batch_create', body)).json).toEqual({ success: false, message: { cnt: '用户信息验证失败' } });
    expect(await status()).toBe('completed');

    // An order that was never paid, with a well-formed comment for its only item, so the status is
    // the one ground for refusal.
    const draft = (
      await as('POST', '/v1/my/orders', {
        order: { item_type: '检测商品', ...address, children_count: 0, order_items_attributes: [{ product_spec_id: 104, qty: 1 }] },
        users_coupon_id: '',
      })
    ).json.result;
    const early = await as('POST', '/v1/order_comments/batch_create', { order_id: draft.id, comments: [comment(draft.order_items_attributes[0].id)] });
    expect(early.json).toEqual({ success: false, message: '只有已完成的订单可以评价' });
  });
});
