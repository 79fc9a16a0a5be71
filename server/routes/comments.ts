// Comments on a product.
import { Hono } from 'hono';
import type { AppEnv, Deps } from '../context';
import { ApiError, idValue, ok } from '../envelope';
import { commentImages, listProductComments } from '../repositories/comments';
import { pictureUrl } from '../users';

export const DEFAULT_AVATAR = 'avatars/default.png';

export function commentRoutes(deps: Deps) {
  const { db } = deps;
  const app = new Hono<AppEnv>();
  app.get('/v1/order_comments', async (c) => {
    const raw = c.req.query('search[product_id]');
    if (raw === undefined || raw === '') throw new ApiError('商品编号不能为空');
    const product = idValue(raw, '商品编号');
    const username = c.req.query('search[show_by_username]') || null;
    const rows = await listProductComments(db, product, username);
    const images = new Map<number, { id: number; url: string }[]>();
    for (const i of await commentImages(db, rows.map((r) => r.id))) {
      if (!images.has(i.comment_id)) images.set(i.comment_id, []);
      images.get(i.comment_id)!.push({ id: i.id, url: pictureUrl(c, deps, i.file_path) });
    }
    const results = rows.map((r) => ({
      id: r.id,
      user_avatar_url: pictureUrl(c, deps, r.user_avatar_path ?? DEFAULT_AVATAR),
      user_username: r.user_username,
      star_score: r.star_score,
      created_at: r.created_at,
      body: r.body,
      order_comment_images_attributes: images.get(r.id) ?? [],
    }));
    return ok(c, { results });
  });
  return app;
}
