// Comments on a product.
import { Hono } from 'hono';
import type { AppEnv, Deps } from '../context';
import { ApiError, idValue, ok } from '../envelope';
import { pictureUrl } from '../users';

export const DEFAULT_AVATAR = 'avatars/default.png';

interface CommentRow {
  id: number;
  user_username: string;
  user_avatar_path: string | null;
  star_score: number;
  body: string;
  created_at: string;
}

export function commentRoutes(deps: Deps) {
  const { db } = deps;
  const app = new Hono<AppEnv>();
  // Approved comments, and those still under review when their author asks.
  const list = db.prepare(
    `SELECT order_comments.* FROM order_comments LEFT JOIN users ON users.id = order_comments.user_id
     WHERE product_id = @product AND (approved = 1 OR (@username IS NOT NULL AND users.username = @username))
     ORDER BY order_comments.created_at DESC, order_comments.id DESC`,
  );
  const images = db.prepare('SELECT id, file_path FROM order_comment_images WHERE comment_id = ? ORDER BY id');

  app.get('/v1/order_comments', (c) => {
    const raw = c.req.query('search[product_id]');
    if (raw === undefined || raw === '') throw new ApiError('商品编号不能为空');
    const product = idValue(raw, '商品编号');
    const username = c.req.query('search[show_by_username]') || null;
    const rows = list.all({ product, username }) as CommentRow[];
    const results = rows.map((r) => ({
      id: r.id,
      user_avatar_url: pictureUrl(c, deps, r.user_avatar_path ?? DEFAULT_AVATAR),
      user_username: r.user_username,
      star_score: r.star_score,
      created_at: r.created_at,
      body: r.body,
      order_comment_images_attributes: (images.all(r.id) as { id: number; file_path: string }[]).map((i) => ({
        id: i.id,
        url: pictureUrl(c, deps, i.file_path),
      })),
    }));
    return ok(c, { results });
  });
  return app;
}
