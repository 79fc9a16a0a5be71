// What the database columns cannot hold is refused before a query: PostgreSQL
// stores no NUL in a text and no id of 2^31 or more in an integer column, and
// both databases must answer alike.
import { describe, expect, it } from 'vitest';
import { makeShop } from '../testing';

const address = { link_man_mobile: '13800138000', link_man_name: '张三', province: '北京市', city: '北京市', area: '朝阳区', address: '建国路 88 号' };
const order = (over: Record<string, unknown> = {}, body: Record<string, unknown> = {}) => ({
  order: { item_type: '检测商品', ...address, children_count: 0, order_items_attributes: [{ product_spec_id: 102, qty: 1 }], ...over },
  users_coupon_id: '',
  ...body,
});
const person = { name: '王五', gender: '女', mobile: '13711112222', birthday: '2000/5/7', box_code: 'TVK-20260305-0001' };
const comment = (over: Record<string, unknown> = {}) => ({ order_id: 1, comments: [{ star_score: 5, body: '很好', order_item_id: 1, ...over }] });

describe('a NUL character in a text', () => {
  it.each<[string, string, string, unknown, unknown]>([
    ['the sign-in name', 'POST', '/v1/auth/login', { username: '138\u00000138000', password: 'x' }, { cnt: '手机号格式错误' }],
    ['an address field', 'POST', '/v1/my/users_addresses', { users_address: { ...address, link_man_name: '张\u0000三' } }, '收货人格式错误'],
    ['the detailed address', 'PUT', '/v1/my/users_addresses/1', { users_address: { ...address, address: '路\u0000' } }, '详细地址格式错误'],
    ['an order address field', 'POST', '/v1/my/orders', order({ city: '北京\u0000' }), '地址信息格式错误'],
    ['the invoice title', 'POST', '/v1/my/orders', order({ invoice_type: 1, invoice_title: '公司\u0000', tax_code: '91110000' }), '单位名称格式错误'],
    ['the tax code', 'POST', '/v1/my/orders', order({ invoice_type: 1, invoice_title: '公司', tax_code: '9111\u00000000' }), '纳税人识别号格式错误'],
    ['a comment body', 'POST', '/v1/order_comments/batch_create', comment({ body: '好\u0000' }), '评论内容格式错误'],
    ['the kit person\'s name', 'PUT', '/v1/my/inspect_reports/2', { code: '123456', inspect_report: { ...person, name: '王\u0000五' } }, '姓名格式错误'],
    ['the invitation code', 'POST', '/v1/users/register', { code: '123456', invation_code: 'a\u0000', user: { phone: '13700001111', password: 'secret1' } }, '邀请码格式错误'],
    ['the openid of a new link', 'POST', '/v1/wechat_logins', { user: { openid: 'o\u0000', nickname: '微信用户', gender: '男' } }, 'openid格式错误'],
    ['the openid of a sign-in', 'GET', '/v1/wechat_logins/check_exist?openid=o%00', undefined, 'openid格式错误'],
    ['a product search', 'GET', '/v1/products/product_details?search%5Bquery%5D=%E5%9F%BA%00', undefined, '查询条件错误'],
    ['a comment list\'s author filter', 'GET', '/v1/order_comments?search%5Bproduct_id%5D=2&search%5Bshow_by_username%5D=a%00', undefined, '查询条件错误'],
  ])('is refused in %s', async (_, method, path, body, message) => {
    const shop = await makeShop();
    const token = await shop.login();
    const reply = await shop.call(method, path, body, shop.auth(token));
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ success: false, message });
  });
});

describe('an id beyond the integer columns', () => {
  const BIG = 2 ** 31;
  const UNKNOWN = 999_999;
  const cases: [string, string, (id: number) => string, ((id: number) => unknown)?][] = [
    ['an order to cancel', 'DELETE', (id) => `/v1/my/orders/${id}`],
    ['an order to pay', 'GET', (id) => `/v1/pay/wechat_unifiedorder?order_id=${id}`],
    ['an order to comment', 'POST', () => '/v1/order_comments/batch_create', (id) => ({ ...comment(), order_id: id })],
    ['an order item to comment', 'POST', () => '/v1/order_comments/batch_create', (id) => comment({ order_item_id: id })],
    ['a spec to order', 'POST', () => '/v1/my/orders', (id) => order({ order_items_attributes: [{ product_spec_id: id, qty: 1 }] })],
    ['a coupon to use', 'POST', () => '/v1/my/orders', (id) => order({}, { users_coupon_id: id })],
    ['an address to change', 'PUT', (id) => `/v1/my/users_addresses/${id}`, () => ({ users_address: address })],
    ['an address to delete', 'DELETE', (id) => `/v1/my/users_addresses/${id}`],
    ['a report to bind', 'PUT', (id) => `/v1/my/inspect_reports/${id}`, () => ({ code: '123456', inspect_report: person })],
    ['a report to read', 'GET', (id) => `/v1/my/inspect_reports/${id}/type_info`],
    ['a report to share', 'POST', () => '/v1/users_point/share_infos/share_report', (id) => ({ report_id: id })],
    ['a product to share', 'POST', () => '/v1/users_point/share_infos/share_product', (id) => ({ product_id: id })],
    ['a product\'s comments', 'GET', (id) => `/v1/order_comments?search%5Bproduct_id%5D=${id}`],
    ['an order to move on', 'POST', (id) => `/dev/orders/${id}/status`, () => ({ status: 'completed' })],
    ['a report to advance', 'POST', (id) => `/dev/inspect_reports/${id}/advance`],
  ];

  it.each(cases)('answers as an unknown id: %s', async (_, method, path, body) => {
    const shop = await makeShop();
    const token = await shop.login();
    const ask = (id: number) => shop.call(method, path(id), body?.(id), shop.auth(token));
    const unknown = await ask(UNKNOWN);
    const big = await ask(BIG);
    expect(big.status).not.toBe(500);
    expect({ status: big.status, json: big.json }).toEqual({ status: unknown.status, json: unknown.json });
  });
});
