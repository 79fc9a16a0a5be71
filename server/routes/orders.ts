// The signed-in user's orders and their payment parameters.
import { Hono } from 'hono';
import { requireUser } from '../http/auth';
import type { AppEnv, Deps } from '../http/context';
import { ApiError, idValue, ok, readBody } from '../http/envelope';
import { isProductKind } from '../../contract/values';
import { cancelOrder, orderRecords, orderTexts, placeOrder, type OrderInput } from '../domain/orders';
import { publicOrigin } from '../http/origin';
import { toCents } from '../services/pricing';
import { findUserOrder, listUserOrders } from '../repositories/orders';
import { createPrepay } from '../standins/wechatPay';

const MAX_ITEMS = 50;
const MAX_QTY = 999;
const MAX_CHILDREN = 99;

const addressFields = [
  ['link_man_name', 50],
  ['link_man_mobile', 20],
  ['province', 50],
  ['city', 50],
  ['area', 50],
  ['address', 200],
] as const;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function boundedText(value: unknown, max: number, empty: string, wrong: string): string {
  if (value === undefined || value === null || value === '') throw new ApiError(empty);
  if (typeof value !== 'string') throw new ApiError(wrong);
  if (value.length > max) throw new ApiError(wrong);
  return value;
}

/** "儿童数量": 0 when unticked, else the typed text, which must start with a whole number. */
function childrenCount(value: unknown): number {
  if (value === undefined || value === null || value === 0) return 0;
  const m = typeof value === 'string' ? /^\s*(\d{1,3})/.exec(value) : null;
  const n = typeof value === 'number' && Number.isInteger(value) ? value : m ? Number(m[1]) : NaN;
  if (!(n >= 0 && n <= MAX_CHILDREN)) throw new ApiError('儿童数量格式错误');
  return n;
}

function invoice(order: Record<string, unknown>): OrderInput['invoice'] {
  const type = order.invoice_type;
  if (type === undefined || type === null) return null;
  if (type === 0) return { type: 'person', title: '', taxCode: '' };
  if (type !== 1) throw new ApiError('发票类型错误');
  return {
    type: 'company',
    title: boundedText(order.invoice_title, 100, '单位名称不能为空', '单位名称格式错误'),
    taxCode: boundedText(order.tax_code, 50, '纳税人识别号不能为空', '纳税人识别号格式错误'),
  };
}

function items(value: unknown): OrderInput['items'] {
  if (!Array.isArray(value) || value.length === 0) throw new ApiError('订单商品不能为空');
  if (value.length > MAX_ITEMS) throw new ApiError('订单商品过多');
  const seen = new Set<number>();
  return value.map((item) => {
    if (!isObject(item)) throw new ApiError('订单商品格式错误');
    const specId = idValue(item.product_spec_id, '商品规格');
    if (seen.has(specId)) throw new ApiError('订单商品重复');
    seen.add(specId);
    const qty = item.qty;
    if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < 1 || qty > MAX_QTY) throw new ApiError('商品数量必须为1到999的整数');
    return { specId, qty };
  });
}

/** A total the client may send along: absent, or a number or numeric text. */
function shownTotal(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'number' ? !Number.isFinite(value) : typeof value !== 'string' || !/^\s*\d+(\.\d*)?\s*$/.test(value)) {
    throw new ApiError('订单金额格式错误');
  }
  return toCents(value);
}

export function parseOrderBody(body: Record<string, unknown>): OrderInput {
  const order = body.order;
  if (!isObject(order)) throw new ApiError('订单信息不能为空');
  const itemType = order.item_type;
  if (!isProductKind(itemType)) throw new ApiError('商品类型错误');
  const address = Object.fromEntries(
    addressFields.map(([name, max]) => [name, boundedText(order[name], max, '地址信息不能为空', '地址信息格式错误')]),
  ) as OrderInput['address'];
  address.area = address.area.replace(/\s/g, '');
  if (address.area === '') throw new ApiError('地址信息不能为空');
  const coupon = body.users_coupon_id;
  return {
    itemType,
    address,
    childrenCount: childrenCount(order.children_count),
    invoice: invoice(order),
    items: items(order.order_items_attributes),
    couponId: coupon === undefined || coupon === null || coupon === '' ? null : idValue(coupon, '优惠券'),
    shown: { amountCents: shownTotal(order.total_amount), pointsCents: shownTotal(order.total_points) },
  };
}

export function orderRoutes(deps: Deps) {
  const { db, settings, now } = deps;
  const app = new Hono<AppEnv>();

  app.post('/v1/my/orders', async (c) => {
    const input = parseOrderBody(await readBody(c));
    const user = c.get('user');
    const orderId = await placeOrder(db, user.id, input, now());
    const order = (await findUserOrder(db, user.id, orderId))!;
    const [result] = await orderRecords(db, publicOrigin(c, settings), [order]);
    return ok(c, { message: orderTexts.created, result });
  });

  app.get('/v1/my/orders', async (c) => {
    const orders = await listUserOrders(db, c.get('user').id);
    return ok(c, { results: await orderRecords(db, publicOrigin(c, settings), orders) });
  });

  app.delete('/v1/my/orders/:id', async (c) => {
    await cancelOrder(db, c.get('user').id, idValue(c.req.param('id'), '订单编号'), now());
    return ok(c, { message: orderTexts.canceled });
  });

  app.get('/v1/pay/wechat_unifiedorder', requireUser(deps), async (c) => {
    const raw = c.req.query('order_id');
    if (raw === undefined || raw === '') throw new ApiError('订单编号不能为空');
    const order = await findUserOrder(db, c.get('user').id, idValue(raw, '订单编号'));
    if (!order) throw new ApiError(orderTexts.notFound, 404);
    if (order.status !== 'draft') throw new ApiError(orderTexts.notPayable);
    return ok(c, { result: await createPrepay(deps, order.id) });
  });

  return app;
}
