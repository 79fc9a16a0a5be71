// Points earned by tasks.
import { Hono } from 'hono';
import { requireUser } from '../auth';
import type { AppEnv, Deps } from '../context';
import { isoTime, shopDay } from '../context';
import { ApiError, idValue, ok, readBody } from '../envelope';

export const SHARE_PRODUCT_CENTS = 1000;

export function pointsRoutes(deps: Deps) {
  const { db, now } = deps;
  const app = new Hono<AppEnv>();

  // Ten points per product and day, however often it is shared.
  app.post('/v1/users_point/share_infos/share_product', requireUser(deps), async (c) => {
    const body = await readBody(c);
    const productId = idValue(body.product_id, '商品编号');
    if (!db.prepare('SELECT 1 FROM products WHERE id = ?').get(productId)) throw new ApiError('商品不存在');
    const user = c.get('user');
    const credited = db.transaction(() => {
      const fresh = db
        .prepare("INSERT OR IGNORE INTO share_credits (user_id, kind, target_id, day) VALUES (?, 'product', ?, ?)")
        .run(user.id, productId, shopDay(now())).changes;
      if (fresh) {
        db.prepare('INSERT INTO points_entries (user_id, cents, reason, created_at) VALUES (?, ?, ?, ?)').run(
          user.id,
          SHARE_PRODUCT_CENTS,
          '分享商品',
          isoTime(now()),
        );
      }
      return fresh > 0;
    })();
    if (!credited) throw new ApiError('今天已分享过该商品，明天再来吧');
    return ok(c, { message: `分享成功，获得${SHARE_PRODUCT_CENTS / 100}积分` });
  });

  return app;
}
