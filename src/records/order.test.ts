import { describe, expect, it } from 'vitest';
import { countMapFrom } from './cart';
import type { CouponRecord } from './coupon';
import {
  attentionText,
  couponRowText,
  invoiceProblem,
  invoiceText,
  isChildCountAccepted,
  orderBody,
  type OrderBodyInput,
  orderLines,
  orderTotals,
  paramCountMap,
  pieceCount,
  selectedCoupon,
  subtotalCents,
  totalText,
} from './order';
import type { Product } from './product';

const product = (id: number, price: unknown, points: unknown = 0, item_type = '检测商品'): Product => ({
  id,
  name: `P${id}`,
  item_type,
  product_specs_attributes: [{ id: id * 10, price, points }],
});
const coupon = (id: number, price: unknown): CouponRecord => ({ id, price: price as number, min_price: 0, expired_at: '2099-01-01T00:00:00Z', item_type: 'all' });

describe('lines and subtotal', () => {
  it('takes the counts from either form, 1 without a count, prices as numbers or texts', () => {
    const products = [product(3, '19.9'), product(5, 0.1), product(7, 'n/a')];
    const lines = orderLines(products, countMapFrom([null, null, null, 3, null, null]));
    expect(lines.map((l) => [l.productId, l.specId, l.priceCents, l.count])).toEqual([
      [3, 30, 1990, 3],
      [5, 50, 10, 1],
      [7, 70, 0, 1],
    ]);
    expect(subtotalCents(lines)).toBe(5980);
    expect(pieceCount(lines)).toBe(5);
  });

  it('a product without specs costs nothing and has no spec id', () => {
    const [line] = orderLines([{ id: 4 }], countMapFrom({ 4: 2 }));
    expect(line).toMatchObject({ specId: undefined, priceCents: 0, pointsHundredths: 0, count: 2 });
  });

  it.each([undefined, null, 'x', 5])('reads %j as an empty count map', (value) => {
    expect(paramCountMap(value)).toEqual({ form: 'object', members: {} });
  });
});

describe('totals', () => {
  const money = (products: Product[], counts: Record<string, number>, over: Partial<Parameters<typeof orderTotals>[1]> = {}) => {
    const totals = orderTotals(orderLines(products, countMapFrom(counts)), { isPointsOrder: false, userPoints: 0, coupon: undefined, ...over });
    return { totals, text: totalText(totals, over.isPointsOrder ?? false), attention: attentionText(totals) };
  };

  it.each([
    ['floating-point trap 0.1 + 0.2', [product(1, 0.1), product(2, 0.2)], {}, undefined, '¥ 0.3'],
    ['floating-point trap 19.9 × 3', [product(1, '19.9')], { 1: 3 }, undefined, '¥ 59.7'],
    ['a coupon comes off', [product(1, 199)], {}, coupon(1, '10.50'), '¥ 188.5'],
    ['a coupon larger than the money: 0, never negative', [product(1, 3)], {}, coupon(1, 5), '¥ 0'],
    ['a cents amount', [product(1, '0.07')], {}, undefined, '¥ 0.07'],
  ])('%s', (_, products, counts, selected, expected) => {
    expect(money(products, counts, { coupon: selected }).text).toBe(expected);
  });

  it('300 points at price 0 with 120 available: 120 积分 + 1.8 元 and the attention line', () => {
    const { text, attention } = money([product(1, 0, 300, '积分商品')], {}, { isPointsOrder: true, userPoints: '120' });
    expect(text).toBe('120 积分 + 1.8 元');
    expect(attention).toBe('注意: 您的积分不足, 用 1.8元 兑换 180 积分');
  });

  it.each([
    ['enough points: product points, no attention', 300, 500, undefined, '300 积分 + 20 元', null],
    ['exactly enough', 300, 300, undefined, '300 积分 + 20 元', null],
    ['missing balance counts 0', 300, undefined, undefined, '0 积分 + 23 元', '注意: 您的积分不足, 用 3元 兑换 300 积分'],
    ['an odd deficit is not rounded in the line', 300, 0.5, undefined, '0.5 积分 + 23 元', '注意: 您的积分不足, 用 2.995元 兑换 299.5 积分'],
    ['a coupon also counts on a points order', 300, 500, coupon(1, 5), '300 积分 + 15 元', null],
  ])('points order: %s', (_, points, balance, selected, expectedText, expectedAttention) => {
    const { text, attention } = money([product(1, 20, points, '积分商品')], {}, { isPointsOrder: true, userPoints: balance, coupon: selected });
    expect(text).toBe(expectedText);
    expect(attention).toBe(expectedAttention);
  });

  it('rounds half a cent up at the end', () => {
    // 0.5 point short → 0.005 yuan on top of 20 yuan
    const { totals } = money([product(1, 20, 1, '积分商品')], {}, { isPointsOrder: true, userPoints: 0.5 });
    expect(totals.moneyCents).toBe(2001);
  });
});

describe('option rows', () => {
  const invoice = { needInvoice: true, invoiceType: '单位', invoiceTitle: 'ACME', taxCode: '91330' };
  it.each([
    [{ ...invoice, needInvoice: false }, '不开发票', null],
    [{ ...invoice, invoiceType: '个人', invoiceTitle: '' }, '普票(商品明细-个人)', null],
    [invoice, '普票(商品明细-ACME)', null],
    [{ ...invoice, invoiceTitle: '' }, '普票(商品明细-)', '单位名称不能为空'],
    [{ ...invoice, taxCode: '' }, '普票(商品明细-ACME)', '纳税人识别号不能为空'],
    [{ ...invoice, invoiceTitle: '', taxCode: '', needInvoice: false }, '不开发票', null],
  ])('invoice %j: %j, check %j', (choice, text, problem) => {
    expect(invoiceText(choice)).toBe(text);
    expect(invoiceProblem(choice)).toBe(problem);
  });

  it('coupon row: the selected coupon, else the count of eligible ones', () => {
    expect(couponRowText(coupon(1, '5.00'), 2)).toBe('优惠5元');
    expect(couponRowText(undefined, 0)).toBe('0张可用');
    expect(selectedCoupon([coupon(1, 5), coupon(2, 6)], '2')?.id).toBe(2);
    expect(selectedCoupon([coupon(1, 5)], 2)).toBeUndefined();
    expect(selectedCoupon([coupon(1, 5)], '')).toBeUndefined();
  });

  it.each([
    ['', true],
    ['2', true],
    ['3个', true],
    ['a', false],
    ['-1', false],
    [' 2', false],
  ])('children count %j taken: %j', (text, expected) => {
    expect(isChildCountAccepted(text)).toBe(expected);
  });
});

describe('order creation body', () => {
  const base: OrderBodyInput = {
    lines: orderLines([product(3, 50), product(9, 80)], countMapFrom({ 3: 2 })),
    isPointsOrder: false,
    address: { id: 1, link_man_mobile: '13800138000', link_man_name: '张三', province: '浙江省', city: '杭州市', area: '西 湖区', address: '文三路 1 号', is_default: true },
    invoice: { needInvoice: false, invoiceType: '单位', invoiceTitle: 'ACME', taxCode: '9133' },
    childInclude: false,
    childCount: '1',
    coupon: undefined,
    totals: { moneyCents: 17050, pointsHundredths: 12000, deficitHundredths: 0 },
  };
  const address = { link_man_mobile: '13800138000', link_man_name: '张三', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路 1 号' };
  const items = [
    { product_spec_id: 30, qty: 2 },
    { product_spec_id: 90, qty: 1 },
  ];

  it.each([
    [
      'no invoice (company fields filled before), no children, no coupon',
      {},
      { item_type: '检测商品', ...address, children_count: 0, order_items_attributes: items, total_amount: '170.5' },
      '',
    ],
    [
      'personal invoice, children ticked without editing, coupon',
      { invoice: { ...base.invoice, needInvoice: true, invoiceType: '个人' }, childInclude: true, coupon: coupon(12, 5) },
      { invoice_type: 0, invoice_title: '', tax_code: '', item_type: '检测商品', ...address, children_count: '1', order_items_attributes: items, total_amount: '170.5' },
      12,
    ],
    [
      'company invoice, two children, points order',
      { invoice: { ...base.invoice, needInvoice: true }, childInclude: true, childCount: '2', isPointsOrder: true },
      { invoice_type: 1, invoice_title: 'ACME', tax_code: '9133', item_type: '积分商品', ...address, children_count: '2', order_items_attributes: items, total_amount: '170.5', total_points: '120' },
      '',
    ],
  ])('%s', (_, over, order, couponId) => {
    const body = orderBody({ ...base, ...over });
    // JSON text compares members in order too
    expect(JSON.stringify(body)).toBe(JSON.stringify({ order, users_coupon_id: couponId }));
  });
});
