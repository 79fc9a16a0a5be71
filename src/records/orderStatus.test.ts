import { describe, expect, it } from 'vitest';
import {
  BUTTON_TEXTS,
  dateTimeText,
  detailBanner,
  detailButtons,
  discountText,
  goodsTotalText,
  listTotalText,
  paidText,
  findOrder,
  invoiceLines,
  itemCount,
  listButtons,
  orderAddressLine,
  ordersOfTab,
  payTimeText,
  statusLabel,
  type Order,
} from './orderStatus';

const texts = (buttons: readonly (keyof typeof BUTTON_TEXTS)[]) => buttons.map((b) => BUTTON_TEXTS[b]);

describe('order status table', () => {
  it.each([
    { status: 'draft', label: '等待支付', banner: '待付款', detail: ['取消订单', '立即支付'], list: ['我要咨询', '取消订单', '立即支付'] },
    { status: 'paid', label: '买家已付款', banner: '买家已付款', detail: [], list: ['我要咨询'] },
    { status: 'detectioning', label: '商品已寄出', banner: '买家已付款', detail: [], list: ['我要咨询'] },
    { status: 'completed', label: '报告流程完成', banner: '买家已付款', detail: ['评价'], list: ['我要咨询', '查看报告', '删除订单', '评价'] },
    { status: 'closed', label: '已完成评价', banner: '买家已付款', detail: [], list: ['我要咨询', '查看报告', '删除订单'] },
    { status: 'canceled', label: '订单已取消', banner: '订单已取消', detail: [], list: ['我要咨询'] },
    { status: 'refunded', label: '', banner: '买家已付款', detail: [], list: ['我要咨询'] },
    { status: 'toString', label: '', banner: '买家已付款', detail: [], list: ['我要咨询'] },
    { status: 7, label: '', banner: '买家已付款', detail: [], list: ['我要咨询'] },
  ])('$status', ({ status, label, banner, detail, list }) => {
    expect(statusLabel(status)).toBe(label);
    expect(detailBanner(status)).toBe(banner);
    expect(texts(detailButtons(status))).toEqual(detail);
    expect(texts(listButtons(status))).toEqual(list);
  });
});

describe('ordersOfTab', () => {
  const orders = ['draft', 'paid', 'detectioning', 'completed', 'closed', 'canceled', 'odd', 'paid'].map((status, id) => ({ id, status }));
  it.each([
    { menu: '全部', ids: [0, 1, 2, 3, 4, 5, 6, 7] },
    { menu: '待付款', ids: [0] },
    { menu: '待发货', ids: [1, 7] },
    { menu: '待完成', ids: [2] },
    { menu: '待评价', ids: [3] },
    { menu: '已完成', ids: [0, 1, 2, 3, 4, 5, 6, 7] }, // no such tab: all
    { menu: undefined, ids: [0, 1, 2, 3, 4, 5, 6, 7] },
  ])('$menu shows $ids', ({ menu, ids }) => {
    expect(ordersOfTab(orders, menu).map((o) => o.id)).toEqual(ids);
  });
});

describe('order lines', () => {
  it.each([
    { order: { province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路 1 号' }, line: '浙江省杭州市西湖区 文三路 1 号' },
    { order: { province: '上海市', city: '上海市', area: '浦东 新区', address: '世纪大道' }, line: '上海市浦东 新区 世纪大道' },
    { order: { province: 1, city: null, area: {}, address: ['x'] }, line: '1 ' },
  ])('address line $line', ({ order, line }) => {
    expect(orderAddressLine(order as Order)).toBe(line);
  });

  it.each([
    { order: {}, lines: [['发票类型', '不开发票']] },
    { order: { invoice_type: null, invoice_title: 'X' }, lines: [['发票类型', '不开发票']] },
    { order: { invoice_type: '' }, lines: [['发票类型', '不开发票']] },
    { order: { invoice_type: 'person', invoice_title: '某某公司' }, lines: [['发票类型', '普票'], ['发票抬头', '个人']] },
    { order: { invoice_type: 'company', invoice_title: '某某公司' }, lines: [['发票类型', '普票'], ['发票抬头', '某某公司']] },
    { order: { invoice_type: 'company', invoice_title: { a: 1 } }, lines: [['发票类型', '普票'], ['发票抬头', '']] },
  ])('invoice of $order', ({ order, lines }) => {
    expect(invoiceLines(order as Order).map((l) => [l.label, l.value])).toEqual(lines);
  });

  it('writes date-times in local time, empty for anything else', () => {
    const local = new Date(2026, 2, 5, 9, 7);
    expect(dateTimeText(local.toISOString())).toBe('2026-03-05 09:07');
    expect([dateTimeText(''), dateTimeText('soon'), dateTimeText(12), dateTimeText(null)]).toEqual(['', '', '', '']);
    expect(payTimeText({ status: 'canceled' })).toBe('未付款');
    expect(payTimeText({ status: 'paid', pay_at: local.toISOString() })).toBe('2026-03-05 09:07');
  });

  it('counts pieces and finds an order again by id', () => {
    expect(itemCount({ order_items_attributes: [{ qty: 2 }, { qty: 1 }, { qty: '3' }, null] })).toBe(3);
    expect(itemCount({ order_items_attributes: 'none' })).toBe(0);
    const list = [{ id: 1, status: 'draft' }, 'junk', { id: 2, status: 'paid' }];
    expect(findOrder(list, 2)).toEqual({ id: 2, status: 'paid' });
    expect([findOrder(list, 3), findOrder({}, 1), findOrder(list, undefined)]).toEqual([null, null, null]);
  });
});

describe('money and points lines', () => {
  const items = (...rows: Record<string, unknown>[]) => ({ order_items_attributes: rows });
  it.each([
    { name: 'money order', order: items({ amount: '199.00' }, { amount: 99.5 }), goods: '¥ 298.5' },
    { name: 'float drift', order: items({ amount: 0.1 }, { amount: '0.2' }), goods: '¥ 0.3' },
    { name: 'points order', order: { item_type: '积分商品', ...items({ points: 100, amount: 0 }, { points: '50', amount: '5' }) }, goods: '150 积分 + 5 元' },
    { name: 'points order, no money', order: { item_type: '积分商品', ...items({ points: '200.00', amount: '0.00' }) }, goods: '200 积分 + 0 元' },
    { name: 'odd fields', order: items({ amount: 'abc' }, { amount: null }, { amount: 3 }), goods: '¥ 3' },
    { name: 'no items', order: { order_items_attributes: 'x' }, goods: '¥ 0' },
  ])('商品总价 of a $name', ({ order, goods }) => {
    expect(goodsTotalText(order as Order)).toBe(goods);
  });

  it.each([
    { coupon: undefined, text: '¥ 0' },
    { coupon: null, text: '¥ 0' },
    { coupon: { price: '10.00' }, text: '¥ -10' },
    { coupon: { price: 12.5 }, text: '¥ -12.5' },
    { coupon: { price: 0 }, text: '¥ 0' },
    { coupon: { price: 'free' }, text: '¥ 0' },
  ])('优惠 with coupon $coupon', ({ coupon, text }) => {
    expect(discountText({ users_coupon: coupon } as Order)).toBe(text);
  });

  it.each([
    { order: { total_amount: '189.00' }, paid: '¥ 189', list: '共0件商品  合计: ¥ 189' },
    { order: { item_type: '积分商品', total_points: '150.0', total_amount: '5.50', ...items({ qty: 2 }, { qty: 1 }) }, paid: '150 积分 + 5.5 元', list: '共3件商品  合计: ¥ 5.5' },
    { order: { total_amount: { x: 1 } }, paid: '¥ ', list: '共0件商品  合计: ¥ ' },
  ])('实付款 $paid', ({ order, paid, list }) => {
    expect(paidText(order as Order)).toBe(paid);
    expect(listTotalText(order as Order)).toBe(list);
  });
});
