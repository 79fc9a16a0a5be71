// Orders from the shop's side: placing one from its own prices, the record the
// client reads, cancelling, payment, and the moves of the fulfilment steps.
// Every change of money, points, coupon or stock runs in one transaction
// behind the user's row lock, so a refused step changes nothing and two
// requests of one user cannot spend the same points or coupon.
import { isoTime, shopDay } from '../http/context';
import { lockUser } from '../db/dialect';
import type { Db } from '../db/tables';
import { ApiError } from '../http/envelope';
import { fileUrl } from '../services/files';
import { couponApplies, orderTotals, type PricedLine } from '../../contract/money';
import { POINTS_PRODUCT, type ProductKind } from '../../contract/values';
import { centsText, toCents } from '../services/pricing';
import { findCoupons, findUserCoupon, useCoupon } from '../repositories/coupons';
import {
  findUserOrder,
  insertOrder,
  insertOrderItems,
  itemsOfOrders,
  markOrderPaid,
  moveOrder,
  productsByIds,
  returnStock,
  specsWithProducts,
  takeStock,
} from '../repositories/orders';
import { addPointsEntry, pointsBalance } from '../repositories/points';
import { createReportsForPaidOrder } from '../repositories/reports';
import { randomDigits } from '../services/security';

/**
 * Carries spec ids and quantities but no prices: placeOrder reads those from the spec rows. The
 * totals in `shown` are only compared with the computed ones, never stored.
 */
export interface OrderInput {
  itemType: ProductKind;
  address: { link_man_name: string; link_man_mobile: string; province: string; city: string; area: string; address: string };
  childrenCount: number;
  invoice: { type: 'person' | 'company'; title: string; taxCode: string } | null;
  items: { specId: number; qty: number }[];
  couponId: number | null;
  /** Totals the customer was shown, when the client sends them. */
  shown: { amountCents?: number; pointsCents?: number };
}

export const orderTexts = {
  created: '订单提交成功',
  unknownSpec: '商品不存在或已下架',
  mixedKinds: '检测商品与积分商品不能一起下单',
  noStock: '商品库存不足',
  noCoupon: '优惠券不存在',
  couponUsed: '优惠券已使用',
  couponExpired: '优惠券已过期',
  couponNotApplicable: '订单金额未满足优惠券使用条件',
  totalChanged: '订单金额有变化，请返回重新确认',
  notFound: '订单不存在',
  notCancelable: '只有待付款的订单可以取消',
  canceled: '订单已取消',
  notPayable: '只有待付款的订单可以支付',
} as const;

/** The shop's day the order was placed (China time, as a customer there reads it), then ten random digits. */
function orderCode(at: number): string {
  // A shop day of 2024-03-05 gives 20240305 and then the ten digits, 18 characters in all.
  return `${shopDay(at).replaceAll('-', '')}${randomDigits(10)}`;
}

/**
 * Counts order lines, not pieces: three lines give the first name and the number 3, whatever their
 * quantities.
 */
function spendReason(names: string[]): string {
  return names.length > 1 ? `兑换${names[0]}等${names.length}件商品` : `兑换${names[0]}`;
}

/** Places the order; answers its id, or throws ApiError with nothing changed. */
export async function placeOrder(db: Db, userId: number, input: OrderInput, now: number): Promise<number> {
  return db.transaction().execute(async (trx) => {
    // Comes before the coupon and the balance are read, so what those reads return still holds,
    // against other steps taking this lock, when both are spent further down.
    await lockUser(trx, userId);
    // Keyed by spec id, so an id the query did not return shows up as a missing entry and refuses
    // the whole order. Two input items with the same spec share one entry but still become two
    // lines.
    const specs = new Map((await specsWithProducts(trx, input.items.map((i) => i.specId))).map((s) => [s.spec_id, s]));
    const lines: (PricedLine & { specId: number; name: string })[] = input.items.map(({ specId, qty }) => {
      const spec = specs.get(specId);
      if (!spec) throw new ApiError(orderTexts.unknownSpec);
      // Each line must be of the order's own kind, because whether points or money is due is
      // decided once for the whole order, from `input.itemType`.
      if (spec.item_type !== input.itemType) throw new ApiError(orderTexts.mixedKinds);
      return {
        specId,
        productId: spec.product_id,
        name: spec.name,
        priceCents: toCents(JSON.parse(spec.price_json)),
        pointsHundredths: toCents(JSON.parse(spec.points_json)),
        qty,
      };
    });

    // Stays 0 without a coupon, so the totals below need no separate case.
    let couponCents = 0;
    if (input.couponId !== null) {
      const coupon = await findUserCoupon(trx, userId, input.couponId);
      if (!coupon) throw new ApiError(orderTexts.noCoupon);
      if (coupon.used) throw new ApiError(orderTexts.couponUsed);
      // A coupon is good only while its expiry is strictly later than now; at the very millisecond
      // of expiry it is refused.
      if (!(coupon.expired_at > now)) throw new ApiError(orderTexts.couponExpired);
      const terms = { minPriceCents: coupon.min_price_cents, itemType: coupon.item_type, expiresAtMs: coupon.expired_at };
      if (!couponApplies(terms, lines, now)) throw new ApiError(orderTexts.couponNotApplicable);
      couponCents = coupon.price_cents;
    }

    const pointsOrder = input.itemType === POINTS_PRODUCT;
    // The balance matters to a points order only; other orders skip the query and pass 0.
    const availableHundredths = pointsOrder ? await pointsBalance(trx, userId) : 0;
    const totals = orderTotals(lines, { pointsOrder, availableHundredths, couponCents });
    const { amountCents, pointsCents } = input.shown;
    // Each total is checked only when the client sent it, and a sent 0 counts as sent. If the
    // customer saw 1990 cents and the specs now add up to 2090, the order is refused before stock
    // or coupon is touched.
    if ((amountCents !== undefined && amountCents !== totals.moneyCents) || (pointsCents !== undefined && pointsCents !== totals.pointsHundredths)) {
      throw new ApiError(orderTexts.totalChanged);
    }

    // Stock is taken line by line. When the second line falls short, the throw rolls the
    // transaction back and the first line's pieces return with it.
    for (const line of lines) {
      if (!(await takeStock(trx, line.specId, line.qty))) throw new ApiError(orderTexts.noStock);
    }
    const at = isoTime(now);
    // The coupon was read as unused above, but the result of marking it decides: a falsy answer
    // refuses the order and undoes the stock taken.
    if (input.couponId !== null && !(await useCoupon(trx, input.couponId, at))) throw new ApiError(orderTexts.couponUsed);

    // Starts as a draft even when nothing is due, since settlePaidOrder accepts only a draft. The
    // address fields are copied in, so later changes to the address book leave the order alone.
    const orderId = await insertOrder(trx, {
      user_id: userId,
      code: orderCode(now),
      status: 'draft',
      item_type: input.itemType,
      ...input.address,
      children_count: input.childrenCount,
      invoice_type: input.invoice?.type ?? null,
      invoice_title: input.invoice?.title ?? '',
      tax_code: input.invoice?.taxCode ?? '',
      users_coupon_id: input.couponId,
      amount_cents: totals.moneyCents,
      points_cents: totals.pointsHundredths,
      created_at: at,
    });
    // Name and unit prices are copied from the spec rows read above, so a later price change does
    // not alter the order. Line amounts are before any coupon: 2 pieces at 1990 cents are stored
    // as 3980.
    await insertOrderItems(
      trx,
      lines.map((l) => ({
        order_id: orderId,
        product_id: l.productId,
        product_spec_id: l.specId,
        product_name: l.name,
        unit_price_cents: l.priceCents,
        unit_points_cents: l.pointsHundredths,
        qty: l.qty,
        amount_cents: l.priceCents * l.qty,
        points_cents: l.pointsHundredths * l.qty,
      })),
    );
    // The balance is the sum of the ledger, so spending is a negative entry: 500 hundredths are
    // written as -500. An order without points writes none.
    if (totals.pointsHundredths > 0) {
      await addPointsEntry(trx, { userId, cents: -totals.pointsHundredths, reason: spendReason(lines.map((l) => l.name)), at: now });
    }
    // Nothing left to pay (points or a coupon cover it all): no payment can be asked for 0.
    if (totals.moneyCents === 0) await settlePaidOrder(trx, orderId, now);
    return orderId;
  });
}

/**
 * A draft order becomes paid, inside the payment's transaction; false when
 * it was no longer a draft (paid already, or cancelled).
 */
export async function settlePaidOrder(trx: Db, orderId: number, now: number): Promise<boolean> {
  // The result of this update is the guard: a second call for the same order stops here, so its
  // reports are not created twice.
  if (!(await markOrderPaid(trx, orderId, isoTime(now)))) return false;
  // Each test kit of the order gets its report, in this same transaction.
  await createReportsForPaidOrder(trx, orderId);
  return true;
}

/** Cancels the user's draft order: points and stock come back, the coupon stays used. */
export async function cancelOrder(db: Db, userId: number, orderId: number, now: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await lockUser(trx, userId);
    // Looked up together with the user id, so an order id alone is not enough to cancel.
    const order = await findUserOrder(trx, userId, orderId);
    if (!order) throw new ApiError(orderTexts.notFound, 404);
    // The move names draft as the state it starts from, and a falsy answer is treated like a wrong
    // status. Stock and points therefore go back only in the call that made the move.
    if (order.status !== 'draft' || !(await moveOrder(trx, orderId, 'draft', 'canceled', { canceled_at: isoTime(now) }))) {
      throw new ApiError(orderTexts.notCancelable);
    }
    for (const item of await itemsOfOrders(trx, [orderId])) await returnStock(trx, item.product_spec_id, item.qty);
    // Offsets the entry placeOrder wrote: -500 then +500 sum to zero, and both stay in the ledger.
    if (order.points_cents > 0) {
      await addPointsEntry(trx, { userId, cents: order.points_cents, reason: `取消订单${order.code}退还积分`, at: now });
    }
  });
}

/** Forward moves of the fulfilment steps (development stand-ins only). */
const fulfilment: Record<string, string[]> = { paid: ['detectioning', 'completed'], detectioning: ['completed'] };

/**
 * A paid order may go straight to completed or pass through detectioning first. A status with no
 * entry, such as draft or closed, cannot advance.
 */
export function canAdvance(from: string, to: string): boolean {
  return fulfilment[from]?.includes(to) ?? false;
}

type OrderRow = NonNullable<Awaited<ReturnType<typeof findUserOrder>>>;

export function couponRecord(row: { id: number; coupon_name: string; price_cents: number; min_price_cents: number; expired_at: number; item_type: string }) {
  return {
    id: row.id,
    coupon_name: row.coupon_name,
    price: centsText(row.price_cents),
    min_price: centsText(row.min_price_cents),
    expired_at: isoTime(row.expired_at),
    item_type: row.item_type,
  };
}

/** The order records the client reads, in the order of `orders`. */
export async function orderRecords(db: Db, origin: string, orders: OrderRow[]) {
  // Items of all the orders are fetched in one query and grouped below, rather than one query per
  // order.
  const items = await itemsOfOrders(db, orders.map((o) => o.id));
  const couponIds = orders.flatMap((o) => (o.users_coupon_id === null ? [] : [o.users_coupon_id]));
  // Product ids come from the items, so this waits for them; the two lookups do not depend on each
  // other and start together. A product found in several orders is asked for once.
  const [products, coupons] = await Promise.all([productsByIds(db, [...new Set(items.map((i) => i.product_id))]), findCoupons(db, couponIds)]);
  const productById = new Map(
    products.map((p) => [p.id, { id: p.id, name: p.name, item_type: p.item_type, thumbnail_image: { url: fileUrl(origin, p.thumbnail_path) } }]),
  );
  const couponById = new Map(coupons.map((c) => [c.id, couponRecord(c)]));
  const itemsByOrder = new Map<number, typeof items>();
  for (const item of items) {
    if (!itemsByOrder.has(item.order_id)) itemsByOrder.set(item.order_id, []);
    itemsByOrder.get(item.order_id)!.push(item);
  }
  return orders.map((o) => {
    // Undefined for an order without a coupon, or when the coupon row was not found; the record
    // then has no `users_coupon` key at all.
    const coupon = o.users_coupon_id === null ? undefined : couponById.get(o.users_coupon_id);
    // An order without items gets an empty list. A product no longer found is sent as null, while
    // `product_name` still gives the name at ordering time.
    return {
      id: o.id,
      code: o.code,
      status: o.status,
      item_type: o.item_type,
      link_man_name: o.link_man_name,
      link_man_mobile: o.link_man_mobile,
      province: o.province,
      city: o.city,
      area: o.area,
      address: o.address,
      children_count: o.children_count,
      ...(coupon ? { users_coupon: coupon } : {}),
      invoice_type: o.invoice_type,
      invoice_title: o.invoice_title,
      tax_code: o.tax_code,
      total_amount: centsText(o.amount_cents),
      total_points: centsText(o.points_cents),
      created_at: o.created_at,
      pay_at: o.pay_at,
      order_items_attributes: (itemsByOrder.get(o.id) ?? []).map((i) => ({
        id: i.id,
        product_id: i.product_id,
        product_spec_id: i.product_spec_id,
        product: productById.get(i.product_id) ?? null,
        product_name: i.product_name,
        unit_price: centsText(i.unit_price_cents),
        unit_points: centsText(i.unit_points_cents),
        qty: i.qty,
        amount: centsText(i.amount_cents),
        points: centsText(i.points_cents),
      })),
    };
  });
}
