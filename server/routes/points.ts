// Points earned by tasks.
import { Hono } from 'hono';
import { z } from 'zod';
import { requireUser } from '../http/auth';
import type { AppEnv, Deps } from '../http/context';
import { ApiError, ok } from '../http/envelope';
import { body, id } from '../http/schemas';
import { productExists } from '../repositories/catalogue';
import { pointsEntries } from '../repositories/points';
import { CHECK_IN_CENTS, checkIn, creditShare, SHARE_PRODUCT_CENTS } from '../domain/points';
import { pointsText } from '../domain/users';
import { reply } from '../http/openapi';
import { pointsEntry } from '../http/replies';


export function pointsRoutes(deps: Deps) {
  const { db, now } = deps;
  const app = new Hono<AppEnv>();

  // Ten points per product and day, however often it is shared.
  app.post('/v1/users_point/share_infos/share_product', requireUser(deps), reply({}), body(z.object({ product_id: id('商品编号') })), async (c) => {
    const productId = c.req.valid('json').product_id;
    if (!(await productExists(db, productId))) throw new ApiError('商品不存在');
    const credited = await creditShare(db, c.get('user').id, 'product', productId, now());
    if (!credited) throw new ApiError('今天已分享过该商品，明天再来吧');
    return ok(c, { message: `分享成功，获得${SHARE_PRODUCT_CENTS / 100}积分` });
  });

  app.get('/v1/my/users_points', reply({ fields: { results: z.array(pointsEntry) } }), async (c) => {
    const entries = await pointsEntries(db, c.get('user').id);
    return ok(c, {
      results: entries.map((e) => ({ id: Number(e.id), reason: e.reason, created_at: e.created_at, points: pointsText(Number(e.cents)) })),
    });
  });

  // Once per day of the shop's calendar (China time). The primary key of
  // check_ins settles two requests at once: only one of them records the day.
  app.post('/v1/punch_card', requireUser(deps), reply({}), async (c) => {
    const checkedIn = await checkIn(db, c.get('user').id, now());
    if (!checkedIn) throw new ApiError('今天已经打过卡了，明天再来吧');
    return ok(c, { message: `打卡成功，获得${CHECK_IN_CENTS / 100}积分` });
  });

  return app;
}
