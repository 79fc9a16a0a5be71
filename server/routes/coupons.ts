// The signed-in user's coupon wallet.
import { Hono } from 'hono';
import { z } from 'zod';
import type { AppEnv, Deps } from '../http/context';
import { ApiError, ok } from '../http/envelope';
import { couponRecord } from '../domain/orders';
import { couponProducts } from '../../contract/money';
import { listCoupons } from '../repositories/coupons';
import { reply } from '../http/openapi';
import { query } from '../http/schemas';
import { couponRecord as couponReply } from '../http/replies';

const MAX_PRODUCT_IDS = 100;

/** `product_ids` as product ids, or null when the query has none. */
function productIds(raw: string | undefined): Set<number> | null {
  if (raw === undefined || raw.trim() === '') return null;
  const parts = raw.split(',').map((s) => s.trim());
  if (parts.length > MAX_PRODUCT_IDS || !parts.every((s) => /^\d{1,9}$/.test(s))) throw new ApiError('商品编号格式错误');
  return new Set(parts.map(Number));
}

const couponQuery = z.object({ product_ids: z.string().optional() });

export function couponRoutes({ db }: Deps) {
  const app = new Hono<AppEnv>();

  // Unused coupons, expired ones included (the wallet shows them greyed).
  // With product_ids: those for the whole order or for one of the products;
  // the order confirmation judges the rest.
  app.get('/v1/my/users_coupons', reply({ fields: { results: z.array(couponReply) } }), query(couponQuery), async (c) => {
    const wanted = productIds(c.req.valid('query').product_ids);
    const rows = (await listCoupons(db, c.get('user').id)).filter((row) => {
      const covered = couponProducts(row.item_type);
      return wanted === null || covered === null || [...covered].some((id) => wanted.has(id));
    });
    return ok(c, { results: rows.map(couponRecord) });
  });

  return app;
}
