// Points earned by tasks.
import { Hono } from 'hono';
import { z } from 'zod';
import { requireUser } from '../http/auth';
import type { AppEnv, Deps } from '../http/context';
import { shopDay } from '../http/context';
import { lockUser } from '../db/dialect';
import { ApiError, ok } from '../http/envelope';
import { body, id } from '../http/schemas';
import { productExists } from '../repositories/catalogue';
import { addPointsEntry, pointsEntries, recordCheckIn, recordShareCredit } from '../repositories/points';
import { pointsText } from '../domain/users';

export const SHARE_PRODUCT_CENTS = 1000;
export const CHECK_IN_CENTS = 2000;

export function pointsRoutes(deps: Deps) {
  const { db, now } = deps;
  const app = new Hono<AppEnv>();

  // Ten points per product and day, however often it is shared.
  app.post('/v1/users_point/share_infos/share_product', requireUser(deps), body(z.object({ product_id: id('商品编号') })), async (c) => {
    const productId = c.req.valid('json').product_id;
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

  app.get('/v1/my/users_points', async (c) => {
    const entries = await pointsEntries(db, c.get('user').id);
    return ok(c, {
      results: entries.map((e) => ({ id: Number(e.id), reason: e.reason, created_at: e.created_at, points: pointsText(Number(e.cents)) })),
    });
  });

  // Once per day of the shop's calendar (China time). The primary key of
  // check_ins settles two requests at once: only one of them records the day.
  app.post('/v1/punch_card', requireUser(deps), async (c) => {
    const user = c.get('user');
    const at = now();
    const checkedIn = await db.transaction().execute(async (trx) => {
      await lockUser(trx, user.id);
      const fresh = await recordCheckIn(trx, user.id, shopDay(at));
      if (fresh) await addPointsEntry(trx, { userId: user.id, cents: CHECK_IN_CENTS, reason: '每日打卡', at });
      return fresh;
    });
    if (!checkedIn) throw new ApiError('今天已经打过卡了，明天再来吧');
    return ok(c, { message: `打卡成功，获得${CHECK_IN_CENTS / 100}积分` });
  });

  return app;
}
