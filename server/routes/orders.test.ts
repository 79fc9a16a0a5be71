import { describe, expect, it, vi } from 'vitest';
import { makeShop, signUp, type Shop } from '../testing';

// A ledger write that can be made to fail, to see the order transaction undone.
const failPoints = vi.hoisted(() => ({ on: false }));
vi.mock('../repositories/points', async (importOriginal) => {
  const real = await importOriginal<typeof import('../repositories/points')>();
  return {
    ...real,
    addPointsEntry: async (...args: Parameters<typeof real.addPointsEntry>) => {
      if (failPoints.on) throw new Error('ledger unavailable');
      return real.addPointsEntry(...args);
    },
  };
});

// Demo catalogue: spec 100 + product id; product 2 costs "199.00", product 6 599,
// product 13 is a gift of 300 points + "10.00", product 16 one of 50 points.
const KIT_2 = 102;
const KIT_6 = 106;
const TEA_13 = 113;
const BAG_16 = 116;

const address = {
  link_man_mobile: '13800138000',
  link_man_name: '张三',
  province: '北京市',
  city: '北京市',
  area: '朝阳 区',
  address: '建国路 88 号',
};

function orderBody(items: [number, number][], extra: Record<string, unknown> = {}, coupon: number | '' = '') {
  const points = items.some(([spec]) => spec > 108);
  return {
    order: {
      item_type: points ? '积分商品' : '检测商品',
      ...address,
      children_count: 0,
      order_items_attributes: items.map(([product_spec_id, qty]) => ({ product_spec_id, qty })),
      ...extra,
    },
    users_coupon_id: coupon,
  };
}

async function signedIn(shop?: Shop) {
  const s = shop ?? (await makeShop());
  const token = await s.login();
  const as = (method: string, path: string, body?: unknown) => s.call(method, path, body, s.auth(token));
  const coupons = async () => (await as('GET', '/v1/my/users_coupons')).json.results as { id: number; coupon_name: string; expired_at: string }[];
  const points = async () => Number((await as('GET', '/v1/my/users/info')).json.result.points);
  return { shop: s, token, as, coupons, points };
}

/** What an order may change: the balance, the unused coupons, the gift stock, the orders. */
async function snapshot(u: Awaited<ReturnType<typeof signedIn>>) {
  const stock = await u.shop.db.selectFrom('product_specs').select(['id', 'stock']).orderBy('id').execute();
  const orders = (await u.as('GET', '/v1/my/orders')).json.results.length;
  return { points: await u.points(), coupons: (await u.coupons()).map((c) => c.id), stock, orders };
}

describe('placing an order', () => {
  it.each([
    ['the last second of a day in China', '2026-03-05T15:59:59Z', '20260305'],
    ['the first second of the next, still the 5th in UTC', '2026-03-05T16:00:00Z', '20260306'],
  ])('numbers an order placed in %s by the shop\'s day', async (_, at, day) => {
    const u = await signedIn();
    u.shop.clock.now = Date.parse(at);
    const r = await u.as('POST', '/v1/my/orders', orderBody([[KIT_2, 1]]));
    expect(r.json.success).toBe(true);
    expect(r.json.result.code).toMatch(new RegExp(`^${day}\\d{10}$`));
  });

  it('prices the order itself and answers the order record', async () => {
    const u = await signedIn();
    const coupon = (await u.coupons()).find((c) => c.coupon_name === '新人专享券')!;
    const r = await u.as('POST', '/v1/my/orders', orderBody([[KIT_2, 2], [KIT_6, 1]], { invoice_type: 1, invoice_title: '某公司', tax_code: '91110000' }, coupon.id));
    expect(r.json).toMatchObject({ success: true, message: '订单提交成功' });
    const order = r.json.result;
    expect(order).toMatchObject({
      status: 'draft',
      item_type: '检测商品',
      area: '朝阳区',
      invoice_type: 'company',
      invoice_title: '某公司',
      total_amount: '987.00',
      total_points: '0.00',
      pay_at: null,
      users_coupon: { id: coupon.id, price: '10.00', min_price: '50.00' },
    });
    expect(order.code).toMatch(/^20260305\d{10}$/);
    expect(order.order_items_attributes).toHaveLength(2);
    expect(order.order_items_attributes[0]).toMatchObject({ product_name: '肿瘤易感基因检测', unit_price: '199.00', qty: 2, amount: '398.00', points: '0.00' });
    expect(order.order_items_attributes[0].product.thumbnail_image.url).toMatch(/\/files\/products\/2\/thumb\.png$/);
    // The coupon is spent and the order is listed first.
    expect((await u.coupons()).map((c) => c.id)).not.toContain(coupon.id);
    expect((await u.as('GET', '/v1/my/orders')).json.results[0]).toEqual(order);
  });

  it('turns missing points into money at 100 points per yuan and takes the points', async () => {
    const u = await signedIn();
    expect(await u.points()).toBe(1250);
    const r = await u.as('POST', '/v1/my/orders', orderBody([[TEA_13, 5]]));
    // 1500 points wanted, 1250 held: 250 points become 2.50 on top of 50.00.
    expect(r.json.result).toMatchObject({ item_type: '积分商品', total_points: '1250.00', total_amount: '52.50', status: 'draft' });
    expect(await u.points()).toBe(0);
    const ledger = await u.shop.db.selectFrom('points_entries').select(['cents', 'reason']).orderBy('id', 'desc').executeTakeFirstOrThrow();
    expect(ledger).toEqual({ cents: -125000, reason: '兑换养生花茶礼盒' });
  });

  it('records an order that leaves nothing to pay as paid at once', async () => {
    const u = await signedIn();
    const r = await u.as('POST', '/v1/my/orders', orderBody([[BAG_16, 2]]));
    expect(r.json.result).toMatchObject({ status: 'paid', total_amount: '0.00', total_points: '100.00' });
    expect(r.json.result.pay_at).toBe(new Date(u.shop.clock.now).toISOString());
  });

  it('accepts the totals the confirmation showed and refuses others', async () => {
    const u = await signedIn();
    const shown = await u.as('POST', '/v1/my/orders', orderBody([[KIT_2, 1]], { total_amount: '199', total_points: 0 }));
    expect(shown.json.success).toBe(true);
    const before = await snapshot(u);
    const other = await u.as('POST', '/v1/my/orders', orderBody([[KIT_2, 1]], { total_amount: 189 }));
    expect(other.json).toEqual({ success: false, message: '订单金额有变化，请返回重新确认' });
    expect(await snapshot(u)).toEqual(before);
  });

  const refusals: [string, (coupons: { id: number; coupon_name: string }[]) => unknown, string][] = [
    ['no order', () => ({ users_coupon_id: '' }), '订单信息不能为空'],
    ['an unknown spec', () => orderBody([[999, 1]]), '商品不存在或已下架'],
    ['a count of 0', () => orderBody([[KIT_2, 0]]), '商品数量必须为1到999的整数'],
    ['a count of 1.5', () => orderBody([[KIT_2, 1.5]]), '商品数量必须为1到999的整数'],
    ['a count as text', () => orderBody([[KIT_2, '2' as never]]), '商品数量必须为1到999的整数'],
    ['no items', () => orderBody([]), '订单商品不能为空'],
    ['the same spec twice', () => orderBody([[KIT_2, 1], [KIT_2, 1]]), '订单商品重复'],
    ['kits and gifts together', () => orderBody([[KIT_2, 1], [TEA_13, 1]], { item_type: '检测商品' }), '检测商品与积分商品不能一起下单'],
    ['an unknown kind', () => orderBody([[KIT_2, 1]], { item_type: 'other' }), '商品类型错误'],
    ['no receiver name', () => orderBody([[KIT_2, 1]], { link_man_name: '' }), '地址信息不能为空'],
    ['an area of blanks', () => orderBody([[KIT_2, 1]], { area: '  ' }), '地址信息不能为空'],
    ['a number for the address', () => orderBody([[KIT_2, 1]], { address: 12 }), '地址信息格式错误'],
    ['a company invoice without a name', () => orderBody([[KIT_2, 1]], { invoice_type: 1, invoice_title: '', tax_code: 'x' }), '单位名称不能为空'],
    ['an invoice type 2', () => orderBody([[KIT_2, 1]], { invoice_type: 2 }), '发票类型错误'],
    ['a children count that is no number', () => orderBody([[KIT_2, 1]], { children_count: 'abc' }), '儿童数量格式错误'],
    ['a coupon of nobody', () => orderBody([[KIT_2, 1]], {}, 9999), '优惠券不存在'],
    ['an expired coupon', (c) => orderBody([[KIT_2, 1]], {}, c.find((x) => x.coupon_name === '双十二限时券')!.id), '优惠券已过期'],
    ['a coupon whose minimum is not passed', (c) => orderBody([[KIT_2, 1]], {}, c.find((x) => x.coupon_name === '满299减30')!.id), '订单金额未满足优惠券使用条件'],
    ['a coupon for other products', (c) => orderBody([[KIT_6, 1]], {}, c.find((x) => x.coupon_name === '肿瘤易感检测专享券')!.id), '订单金额未满足优惠券使用条件'],
    ['gifts beyond the stock', () => orderBody([[TEA_13, 201]]), '商品库存不足'],
  ];

  it.each(refusals)('refuses %s and changes nothing', async (_, body, message) => {
    const u = await signedIn();
    const before = await snapshot(u);
    const r = await u.as('POST', '/v1/my/orders', body(await u.coupons()));
    expect(r.json).toEqual({ success: false, message });
    expect(await snapshot(u)).toEqual(before);
  });

  it('refuses a coupon already used, and another account\'s coupon', async () => {
    const u = await signedIn();
    const id = (await u.coupons()).find((c) => c.coupon_name === '新人专享券')!.id;
    expect((await u.as('POST', '/v1/my/orders', orderBody([[KIT_2, 1]], {}, id))).json.success).toBe(true);
    expect((await u.as('POST', '/v1/my/orders', orderBody([[KIT_2, 1]], {}, id))).json.message).toBe('优惠券已使用');
    const other = await signUp(u.shop, '13912340001');
    const r = await u.shop.call('POST', '/v1/my/orders', orderBody([[KIT_2, 1]], {}, id + 1), u.shop.auth(other));
    expect(r.json).toEqual({ success: false, message: '优惠券不存在' });
  });

  it('leaves points, coupon and stock as they were when a late step fails', async () => {
    const u = await signedIn();
    const coupon = (await u.coupons()).find((c) => c.coupon_name === '新人专享券')!.id;
    const before = await snapshot(u);
    failPoints.on = true;
    try {
      const r = await u.as('POST', '/v1/my/orders', orderBody([[TEA_13, 6]], {}, coupon));
      expect(r.status).toBe(500);
    } finally {
      failPoints.on = false;
    }
    expect(await snapshot(u)).toEqual(before);
  });

  it('lets two orders sent at once neither overspend the points nor share a coupon', async () => {
    const u = await signedIn();
    const coupon = (await u.coupons()).find((c) => c.coupon_name === '新人专享券')!.id;
    const [a, b] = await Promise.all([
      u.as('POST', '/v1/my/orders', orderBody([[KIT_2, 1]], {}, coupon)),
      u.as('POST', '/v1/my/orders', orderBody([[KIT_2, 1]], {}, coupon)),
    ]);
    expect([a.json.success, b.json.success].sort()).toEqual([false, true]);
    expect([a.json.message, b.json.message]).toContain('优惠券已使用');
    const [c, d] = await Promise.all([
      u.as('POST', '/v1/my/orders', orderBody([[TEA_13, 3]])),
      u.as('POST', '/v1/my/orders', orderBody([[TEA_13, 3]])),
    ]);
    expect(c.json.success && d.json.success).toBe(true);
    // 1250 points: 900 for one order, the 350 left for the other, which pays the rest in money.
    const taken = [c, d].map((r) => [r.json.result.total_points, r.json.result.total_amount]).sort();
    expect(taken).toEqual([
      ['350.00', '35.50'],
      ['900.00', '30.00'],
    ]);
    expect(await u.points()).toBe(0);
  });
});

describe('cancelling and paying', () => {
  async function payParams(u: Awaited<ReturnType<typeof signedIn>>, orderId: number) {
    return u.as('GET', `/v1/pay/wechat_unifiedorder?order_id=${orderId}`);
  }
  function pay(shop: Shop, p: Record<string, string>) {
    return shop.call('POST', '/dev/wechat/pay', {
      partnerId: p.partnerid,
      prepayId: p.prepayid,
      nonceStr: p.noncestr,
      timeStamp: p.timestamp,
      package: p.package,
      sign: p.sign,
    });
  }

  it('cancels a draft: the points come back, the coupon stays used', async () => {
    const u = await signedIn();
    const coupon = (await u.coupons()).find((c) => c.coupon_name === '新人专享券')!.id;
    const order = (await u.as('POST', '/v1/my/orders', orderBody([[TEA_13, 6]], {}, coupon))).json.result;
    expect(await u.points()).toBe(0);
    expect((await u.as('DELETE', `/v1/my/orders/${order.id}`)).json).toEqual({ success: true, message: '订单已取消' });
    expect(await u.points()).toBe(1250);
    expect((await u.coupons()).map((c) => c.id)).not.toContain(coupon);
    const listed = (await u.as('GET', '/v1/my/orders')).json.results[0];
    expect(listed).toMatchObject({ id: order.id, status: 'canceled' });
    const stock = await u.shop.db.selectFrom('product_specs').select('stock').where('id', '=', TEA_13).executeTakeFirstOrThrow();
    expect(stock.stock).toBe(200);
    expect((await u.as('DELETE', `/v1/my/orders/${order.id}`)).json.message).toBe('只有待付款的订单可以取消');
    expect(await u.points()).toBe(1250);
  });

  it('pays a draft once; a second payment, a cancel after it and a payment after a cancel change nothing', async () => {
    const u = await signedIn();
    const order = (await u.as('POST', '/v1/my/orders', orderBody([[KIT_2, 1]]))).json.result;
    const first = await payParams(u, order.id);
    const second = await payParams(u, order.id);
    expect(Object.keys(first.json.result).sort()).toEqual(['noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp']);
    u.shop.clock.now += 60_000;
    expect((await pay(u.shop, first.json.result)).json.success).toBe(true);
    const paid = (await u.as('GET', '/v1/my/orders')).json.results[0];
    expect(paid).toMatchObject({ status: 'paid', pay_at: new Date(u.shop.clock.now).toISOString() });
    // The kit of the paid order has its report, waiting for binding.
    const reports = () => u.shop.db.selectFrom('inspect_reports').select('order_id').where('order_id', '=', order.id).execute();
    expect(await reports()).toHaveLength(1);
    expect((await pay(u.shop, first.json.result)).json).toEqual({ success: false, message: '该笔支付已完成' });
    expect(await reports()).toHaveLength(1);
    expect((await pay(u.shop, second.json.result)).json.success).toBe(false);
    expect((await u.as('DELETE', `/v1/my/orders/${order.id}`)).json.message).toBe('只有待付款的订单可以取消');
    expect((await payParams(u, order.id)).json.message).toBe('只有待付款的订单可以支付');
    expect((await u.as('GET', '/v1/my/orders')).json.results[0]).toEqual(paid);

    const late = (await u.as('POST', '/v1/my/orders', orderBody([[KIT_2, 1]]))).json.result;
    const params = (await payParams(u, late.id)).json.result;
    await u.as('DELETE', `/v1/my/orders/${late.id}`);
    expect((await pay(u.shop, params)).json.success).toBe(false);
    expect((await u.as('GET', '/v1/my/orders')).json.results[0]).toMatchObject({ id: late.id, status: 'canceled', pay_at: null });
  });

  it('advances paid orders forward through the development endpoint only', async () => {
    const u = await signedIn();
    const draft = (await u.as('POST', '/v1/my/orders', orderBody([[KIT_2, 1]]))).json.result;
    const move = (id: number, status: unknown) => u.shop.call('POST', `/dev/orders/${id}/status`, { status });
    expect((await move(draft.id, 'detectioning')).json.success).toBe(false);
    await pay(u.shop, (await payParams(u, draft.id)).json.result);
    expect((await move(draft.id, 'paid')).json.success).toBe(false);
    expect((await move(draft.id, 'detectioning')).json).toMatchObject({ success: true, result: { status: 'detectioning' } });
    expect((await move(draft.id, 'detectioning')).json.success).toBe(false);
    expect((await move(draft.id, 'closed')).json.success).toBe(false);
    expect((await move(draft.id, 'completed')).json).toMatchObject({ success: true, result: { status: 'completed' } });
    expect((await move(draft.id, 'draft')).json.success).toBe(false);
    expect((await move(99999, 'completed')).json.success).toBe(false);
    const other = await makeShop({ dev: false });
    expect((await other.call('POST', '/dev/orders/1/status', { status: 'completed' })).status).toBe(404);
  });
});

describe('the user record', () => {
  it('counts the orders by status and the unused coupons from the tables', async () => {
    const u = await signedIn();
    const info = async () => (await u.as('GET', '/v1/my/users/info')).json.result;
    expect(await info()).toMatchObject({ coupon_count: 5, order_count: { draft: 0, paid: 0, detectioning: 0, completed: 0 } });
    const coupon = (await u.coupons()).find((c) => c.coupon_name === '新人专享券')!.id;
    const first = (await u.as('POST', '/v1/my/orders', orderBody([[KIT_2, 1]], {}, coupon))).json.result;
    await u.as('POST', '/v1/my/orders', orderBody([[KIT_2, 1]]));
    await u.as('POST', '/v1/my/orders', orderBody([[BAG_16, 1]]));
    await u.as('DELETE', `/v1/my/orders/${first.id}`);
    expect(await info()).toMatchObject({ coupon_count: 4, order_count: { draft: 1, paid: 1, detectioning: 0, completed: 0 } });
  });
});

describe('another account', () => {
  it('finds none of the orders of the demo account', async () => {
    const u = await signedIn();
    const order = (await u.as('POST', '/v1/my/orders', orderBody([[KIT_2, 1]]))).json.result;
    const other = u.shop.auth(await signUp(u.shop, '13912340002'));
    expect((await u.shop.call('GET', '/v1/my/orders', undefined, other)).json).toEqual({ success: true, results: [] });
    expect((await u.shop.call('DELETE', `/v1/my/orders/${order.id}`, undefined, other)).json).toEqual({ success: false, message: '订单不存在' });
    expect((await u.shop.call('GET', `/v1/pay/wechat_unifiedorder?order_id=${order.id}`, undefined, other)).json).toEqual({
      success: false,
      message: '订单不存在',
    });
    expect((await u.as('GET', '/v1/my/orders')).json.results[0].status).toBe('draft');
  });

  it.each([
    ['GET', '/v1/my/orders'],
    ['POST', '/v1/my/orders'],
    ['DELETE', '/v1/my/orders/1'],
    ['GET', '/v1/pay/wechat_unifiedorder?order_id=1'],
    ['GET', '/v1/my/users_coupons'],
  ])('refuses %s %s without a session', async (method, path) => {
    const shop = await makeShop();
    expect((await shop.call(method, path, method === 'POST' ? orderBody([[KIT_2, 1]]) : undefined)).json).toEqual({
      success: false,
      message: { cnt: '用户信息验证失败' },
    });
  });
});

describe('coupon wallet', () => {
  it('lists the unused coupons, expired ones included, and those that may apply to the given products', async () => {
    const u = await signedIn();
    const all = (await u.as('GET', '/v1/my/users_coupons')).json.results;
    expect(all.map((c: { coupon_name: string }) => c.coupon_name)).toEqual(['新人专享券', '满299减30', '肿瘤易感检测专享券', '全基因组/心血管检测券', '双十二限时券']);
    for (const c of all) expect(Object.keys(c).sort()).toEqual(['coupon_name', 'expired_at', 'id', 'item_type', 'min_price', 'price']);
    expect(all.filter((c: { expired_at: string }) => Date.parse(c.expired_at) < u.shop.clock.now)).toHaveLength(1);
    const names = async (ids: string) =>
      (await u.as('GET', `/v1/my/users_coupons?product_ids=${ids}`)).json.results.map((c: { coupon_name: string }) => c.coupon_name);
    expect(await names('2')).toEqual(['新人专享券', '满299减30', '肿瘤易感检测专享券', '双十二限时券']);
    expect(await names('3,6')).toEqual(['新人专享券', '满299减30', '全基因组/心血管检测券', '双十二限时券']);
    expect((await u.as('GET', '/v1/my/users_coupons?product_ids=1;drop')).json).toEqual({ success: false, message: '商品编号格式错误' });
    expect((await u.as('GET', '/v1/my/users/info')).json.result.coupon_count).toBe(5);
  });
});
