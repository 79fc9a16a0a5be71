// The signed-in user's orders and their payment parameters.
import { Hono } from 'hono';
import { requireUser } from '../http/auth';
import type { AppEnv, Deps } from '../http/context';
import { ApiError, ok } from '../http/envelope';
import { body, id, idText, object, optionalId, params, query, text } from '../http/schemas';
import { z } from 'zod';
import { ADDRESS_FIELDS, PRODUCT_KINDS, type AddressField } from '../../contract/values';
import { cancelOrder, orderRecords, orderTexts, placeOrder, type OrderInput } from '../domain/orders';
import { publicOrigin } from '../http/origin';
import { toCents } from '../services/pricing';
import { findUserOrder, listUserOrders } from '../repositories/orders';
import { createPrepay } from '../standins/wechatPay';
import { reply } from '../http/openapi';
import { orderRecord, payParams } from '../http/replies';

/**
 * One order can name at most 50 different specs, because the item list also refuses repeats.
 */
const MAX_ITEMS = 50;
const MAX_QTY = 999;
const MAX_CHILDREN = 99;

/**
 * All address fields share one pair of messages, so a refusal does not tell which field was at
 * fault. An empty name answers 地址信息不能为空, while a number such as 12 in place of text answers
 * 地址信息格式错误.
 */
const addressText = (max: number) => text('地址信息', { max, empty: '地址信息不能为空', wrong: '地址信息格式错误' });
/**
 * These are maximum lengths. The satisfies clause makes an address field without a limit a compile
 * error.
 */
const addressSchemas = { link_man_name: 50, link_man_mobile: 20, province: 50, city: 50, area: 50, address: 200 } satisfies Record<AddressField, number>;

/** "儿童数量": 0 when unticked, else the typed text, which must start with a whole number. */
const childrenCount = z
  .union([z.int({ error: '儿童数量格式错误' }), z.string()], { error: '儿童数量格式错误' })
  .nullish()
  .transform((value, ctx) => {
    if (value === undefined || value === null || value === 0) return 0;
    // Up to three leading digits are read although 99 is the limit: "100" must be seen as 100 and
    // refused, not cut to 10. "2个" gives 2; "abc" and the empty text match nothing and become NaN.
    const m = typeof value === 'string' ? /^\s*(\d{1,3})/.exec(value) : null;
    const n = typeof value === 'number' ? value : m ? Number(m[1]) : NaN;
    // NaN fails both comparisons, so unreadable text ends in the same issue as -1 or 100.
    if (n >= 0 && n <= MAX_CHILDREN) return n;
    ctx.addIssue({ code: 'custom', message: '儿童数量格式错误', input: value });
    return z.NEVER;
  });

/** A total the client may send along: absent, or a number or numeric text. */
const shownTotal = z
  .union([z.number(), z.literal(''), z.string().regex(/^\s*\d+(\.\d*)?\s*$/, '订单金额格式错误')], { error: '订单金额格式错误' })
  .nullish()
  .transform((value) => (value === undefined || value === null || value === '' ? undefined : toCents(value)));

/**
 * Counts are not converted from text: "2" is refused just like 1.5 or 0.
 */
const orderItem = object({
  product_spec_id: id('商品规格'),
  qty: z.int({ error: '商品数量必须为1到999的整数' }).min(1, '商品数量必须为1到999的整数').max(MAX_QTY, '商品数量必须为1到999的整数'),
}, '订单商品格式错误');

/**
 * Refusing the same spec twice also keeps the limit of 999 per spec, which two lines for one spec
 * could otherwise pass.
 */
const orderBody = z.object({
  order: object(
    {
      item_type: z.enum(PRODUCT_KINDS, { error: '商品类型错误' }),
      ...(Object.fromEntries(Object.entries(addressSchemas).map(([name, max]) => [name, addressText(max)])) as Record<AddressField, ReturnType<typeof addressText>>),
      children_count: childrenCount,
      invoice_type: z.union([z.literal(0), z.literal(1)], { error: '发票类型错误' }).nullish(),
      // Required for a company invoice (1); checked below.
      invoice_title: z.unknown().optional(),
      tax_code: z.unknown().optional(),
      order_items_attributes: z
        .array(orderItem, { error: '订单商品不能为空' })
        .min(1, '订单商品不能为空')
        .max(MAX_ITEMS, '订单商品过多')
        .refine((items) => new Set(items.map((i) => i.product_spec_id)).size === items.length, '订单商品重复'),
      total_amount: shownTotal,
      total_points: shownTotal,
    },
    '订单信息不能为空',
  ),
  users_coupon_id: optionalId('优惠券'),
});

const companyTitle = text('单位名称', { max: 100 });
const companyTaxCode = text('纳税人识别号', { max: 50 });

/**
 * Null means that no invoice was asked for. Type 0 drops whatever title and tax code came along,
 * which is why the body schema leaves both unchecked; type 1 needs both.
 */
function invoice(order: z.infer<typeof orderBody>['order']): OrderInput['invoice'] {
  if (order.invoice_type === undefined || order.invoice_type === null) return null;
  if (order.invoice_type === 0) return { type: 'person', title: '', taxCode: '' };
  const title = companyTitle.safeParse(order.invoice_title);
  // Only the first issue is passed on, and the title is checked before the tax code, so with both
  // missing the reply speaks of the title alone.
  if (!title.success) throw new ApiError(title.error.issues[0].message);
  const taxCode = companyTaxCode.safeParse(order.tax_code);
  if (!taxCode.success) throw new ApiError(taxCode.error.issues[0].message);
  return { type: 'company', title: title.data, taxCode: taxCode.data };
}

function orderInput({ order, users_coupon_id }: z.infer<typeof orderBody>): OrderInput {
  const address = Object.fromEntries(ADDRESS_FIELDS.map((name) => [name, order[name]])) as OrderInput['address'];
  // "朝阳 区" becomes "朝阳区". An area made of blanks is certain to be empty only after this, so the
  // check for emptiness has to follow it.
  address.area = address.area.replace(/\s/g, '');
  if (address.area === '') throw new ApiError('地址信息不能为空');
  return {
    itemType: order.item_type,
    address,
    childrenCount: order.children_count,
    invoice: invoice(order),
    items: order.order_items_attributes.map((i) => ({ specId: i.product_spec_id, qty: i.qty })),
    couponId: users_coupon_id,
    shown: { amountCents: order.total_amount, pointsCents: order.total_points },
  };
}


/**
 * The /v1/my handlers read the user from the context without a guard of their own, so a session
 * check must have run before them. The payment path names requireUser itself.
 */
export function orderRoutes(deps: Deps) {
  const { db, settings, now } = deps;
  const app = new Hono<AppEnv>();

  app.post('/v1/my/orders', reply({ fields: { result: orderRecord } }), body(orderBody), async (c) => {
    const input = orderInput(c.req.valid('json'));
    const user = c.get('user');
    const orderId = await placeOrder(db, user.id, input, now());
    // placeOrder returns only the id. Reading the order back and building it with orderRecords
    // gives the same record that the list route shows for it.
    const order = (await findUserOrder(db, user.id, orderId))!;
    const [result] = await orderRecords(db, publicOrigin(c, settings), [order]);
    return ok(c, { message: orderTexts.created, result });
  });

  app.get('/v1/my/orders', reply({ fields: { results: z.array(orderRecord) } }), async (c) => {
    const orders = await listUserOrders(db, c.get('user').id);
    return ok(c, { results: await orderRecords(db, publicOrigin(c, settings), orders) });
  });

  app.delete('/v1/my/orders/:id', reply({}), params(z.object({ id: idText('订单编号') })), async (c) => {
    // The result is not looked at, so a refused cancellation has to arrive as a thrown error;
    // otherwise the success message would go out.
    await cancelOrder(db, c.get('user').id, c.req.valid('param').id, now());
    return ok(c, { message: orderTexts.canceled });
  });

  const payQuery = z.object({ order_id: idText('订单编号', '订单编号不能为空') });
  app.get('/v1/pay/wechat_unifiedorder', requireUser(deps), reply({ fields: { result: payParams } }), query(payQuery), async (c) => {
    // The search includes the user's id, so another account's order gets the same 404 as an order
    // that does not exist.
    const order = await findUserOrder(db, c.get('user').id, c.req.valid('query').order_id);
    if (!order) throw new ApiError(orderTexts.notFound, 404);
    // Paid and canceled orders stop here, before createPrepay is called for them.
    if (order.status !== 'draft') throw new ApiError(orderTexts.notPayable);
    return ok(c, { result: await createPrepay(deps, order.id) });
  });

  return app;
}
