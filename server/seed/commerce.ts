// The demo account's coupons (one of each kind, one expired) and the stock of
// the points gifts; test kits have no stock limit.
import type { Db } from '../db/tables';
import { isoTime } from '../http/context';
import { toCents } from '../services/pricing';

const DAY = 86400_000;

/**
 * Amounts are texts that toCents converts on insert. The item_type is 'all' or a comma-separated
 * list of numbers. days counts from the seeding time, so -10 gives a coupon that expired ten days
 * ago.
 */
const demoCoupons = [
  { coupon_name: '新人专享券', price: '10.00', min_price: '50.00', item_type: 'all', days: 180 },
  { coupon_name: '满299减30', price: '30.00', min_price: '299.00', item_type: 'all', days: 90 },
  { coupon_name: '肿瘤易感检测专享券', price: '20.00', min_price: '100.00', item_type: '2', days: 60 },
  { coupon_name: '全基因组/心血管检测券', price: '50.00', min_price: '500.00', item_type: '1,6', days: 120 },
  { coupon_name: '双十二限时券', price: '15.00', min_price: '100.00', item_type: 'all', days: -10 },
];

const GIFT_STOCK = 200;

/**
 * Must run after the products and their specs are inserted, or the stock update matches no rows.
 */
export async function seedCommerce(trx: Db, demoUserId: number, now: number): Promise<void> {
  await trx
    .insertInto('user_coupons')
    .values(
      demoCoupons.map((c) => ({
        user_id: demoUserId,
        used: 0,
        coupon_name: c.coupon_name,
        price_cents: toCents(c.price),
        min_price_cents: toCents(c.min_price),
        item_type: c.item_type,
        expired_at: now + c.days * DAY,
        created_at: isoTime(now - 30 * DAY),
      })),
    )
    .execute();
  // Not awaited on purpose: this is only a query builder, which becomes the subquery of the update
  // below.
  const gifts = trx.selectFrom('products').select('id').where('item_type', '=', '积分商品');
  await trx.updateTable('product_specs').set({ stock: GIFT_STOCK }).where('product_id', 'in', gifts).execute();
}
