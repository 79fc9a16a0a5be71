// Points earned by tasks.
import { Hono } from 'hono';
import { requireUser } from '../auth';
import type { AppEnv, Deps } from '../context';
import { shopDay } from '../context';
import { lockUser } from '../db/dialect';
import { ApiError, idValue, ok, readBody } from '../envelope';
import { productExists } from '../repositories/catalogue';
import { addPointsEntry, recordShareCredit } from '../repositories/points';

export const SHARE_PRODUCT_CENTS = 1000;

export function pointsRoutes(deps: Deps) {
  const { db, now } = deps;
  const app = new Hono<AppEnv>();

  // Ten points per product and day, however often it is shared.
  app.post('/v1/users_point/share_infos/share_product', requireUser(deps), async (c) => {
    const body = await readBody(c);
    const productId = idValue(body.product_id, '商品编号');
    if (!(await productExists(db, productId))) throw new ApiError('商品不存在');
    const user = c.get('user');
    const credited = await db.transaction().execute(async (trx) => {
      await lockUser(trx, user.id);
      const fresh = await recordShareCredit(trx, { userId: user.id, kind: 'product', targetId: productId, day: shopDay(now()) });
      if (fresh) await addPointsEntry(trx, { userId: user.id, cents: SHARE_PRODUCT_CENTS, reason: '分享商品', at: now() });
      return fresh;
    });
    if (!credited) throw new ApiError('今天已分享过该商品，明天再来吧');
    return ok(c, { message: `分享成功，获得${SHARE_PRODUCT_CENTS / 100}积分` });
  });

  return app;
}
