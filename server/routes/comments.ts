// Comments on a product, and the comments of a finished order (one per item).
import { Hono } from 'hono';
import { z } from 'zod';
import { requireUser } from '../http/auth';
import type { AppEnv, Deps } from '../http/context';
import { ok } from '../http/envelope';
import { body, hasNul, id, idText, object, query, queryText } from '../http/schemas';
import { isSafeFilePath } from '../services/files';
import { commentImages, listProductComments } from '../repositories/comments';
import { commentOrder, commentTexts, MAX_BODY, type CommentInput } from '../domain/comments';
import { pictureUrl } from '../domain/users';
import { UPLOAD_ROOT } from './upload';
import { reply } from '../http/openapi';
import { commentRecord } from '../http/replies';

/**
 * Stored path used when the author of a comment has no avatar of their own.
 */
const DEFAULT_AVATAR = 'avatars/default.png';

/**
 * Counted per comment, not per batch: nine pictures pass and a tenth refuses the request.
 */
const MAX_IMAGES = 9;




/** The stored path of a picture address the upload service issued, or null. */
function uploadedPath(address: unknown): string | null {
  // The length is checked before any parsing; an address of exactly 500 characters still gets
  // through.
  if (typeof address !== 'string' || address.length > 500) return null;
  let url: URL;
  try {
    // Parsing resolves dot segments before the prefix is compared:
    // /files/uploads/../products/1/thumb.png becomes /files/products/1/thumb.png and no longer
    // lies under the upload root. Text that is not an absolute address throws and counts as null.
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.search || url.hash || !url.pathname.startsWith(`/files/${UPLOAD_ROOT}/`)) return null;
  // Drops only the /files/ part, so the upload root stays at the front of the stored path. No
  // database is consulted here; the address is judged by its form alone.
  const path = url.pathname.slice('/files/'.length);
  return isSafeFilePath(path) ? path : null;
}

/**
 * Picture addresses turn into stored paths during parsing, so the handler never sees an address,
 * and a missing or null list becomes an empty one. abort ends the body checks at the first
 * failure, so an empty body reports one problem and not several.
 */
const comment = object({
  star_score: z.int({ error: commentTexts.stars }).min(1, commentTexts.stars).max(5, commentTexts.stars),
  body: z
    .string({ error: commentTexts.emptyBody })
    .min(1, { message: commentTexts.emptyBody, abort: true })
    .max(MAX_BODY, { message: commentTexts.longBody, abort: true })
    .refine((s) => !hasNul(s), commentTexts.badBody),
  images: z
    .array(z.string({ error: commentTexts.badImages }).transform((address, ctx) => uploadedPath(address) ?? (ctx.addIssue({ code: 'custom', message: commentTexts.badImages }), z.NEVER)), {
      error: commentTexts.badImages,
    })
    .max(MAX_IMAGES, commentTexts.badImages)
    .nullish()
    .transform((paths) => paths ?? []),
  order_item_id: id('订单商品'),
});

/**
 * The schema cannot know which items the order has, so matching the comments to the items is left
 * to commentOrder.
 */
const commentsBody = z.object({
  order_id: id('订单编号'),
  comments: z.array(comment, { error: commentTexts.wrongItems }).min(1, commentTexts.wrongItems),
});


export function commentRoutes(deps: Deps) {
  const { db } = deps;
  const app = new Hono<AppEnv>();
  const listQuery = z.object({
    'search[product_id]': idText('商品编号', '商品编号不能为空'),
    'search[show_by_username]': queryText('查询条件错误'),
  });
  app.get('/v1/order_comments', reply({ fields: { results: z.array(commentRecord) } }), query(listQuery), async (c) => {
    const { 'search[product_id]': product, 'search[show_by_username]': shownBy } = c.req.valid('query');
    const username = shownBy || null;
    const rows = await listProductComments(db, product, username);
    // The pictures of all listed comments are fetched in one call and grouped here by comment id.
    // A comment without pictures gets no entry, which is why the lookup below falls back to an
    // empty list.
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

  app.post('/v1/order_comments/batch_create', requireUser(deps), reply({}), body(commentsBody), async (c) => {
    const { order_id: orderId, comments: given } = c.req.valid('json');
    const comments: CommentInput[] = given.map((x) => ({ itemId: x.order_item_id, stars: x.star_score, body: x.body, images: x.images }));
    const user = c.get('user');
    // Its result is not read, so a refusal has to arrive as a thrown error; reaching the next line
    // means the comments were accepted.
    await commentOrder(deps, user, orderId, comments);
    return ok(c, { message: commentTexts.done });
  });

  return app;
}
