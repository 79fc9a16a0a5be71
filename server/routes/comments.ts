// Comments on a product, and the comments of a finished order (one per item).
import { Hono } from 'hono';
import { z } from 'zod';
import { requireUser } from '../http/auth';
import type { AppEnv, Deps, UserRow } from '../http/context';
import { isoTime } from '../http/context';
import { lockUser } from '../db/dialect';
import { ApiError, ok } from '../http/envelope';
import { body, hasNul, id, idText, object, query, queryText } from '../http/schemas';
import { isSafeFilePath } from '../services/files';
import { commentImages, insertComment, insertCommentImages, listProductComments } from '../repositories/comments';
import { storedPaths } from '../repositories/files';
import { findUserOrder, itemsOfOrders, moveOrder } from '../repositories/orders';
import { addPointsEntry } from '../repositories/points';
import { pictureUrl } from '../domain/users';
import { UPLOAD_ROOT } from './upload';

export const DEFAULT_AVATAR = 'avatars/default.png';

const MAX_BODY = 500;
const MAX_IMAGES = 9;

export const commentTexts = {
  done: '评价成功',
  notFound: '订单不存在',
  notCommentable: '只有已完成的订单可以评价',
  wrongItems: '请为订单的每件商品各写一条评价',
  stars: '评分必须为1到5的整数',
  emptyBody: '评论内容输入不能为空，请补充',
  longBody: `评论内容不能超过${MAX_BODY}字`,
  badImages: '评论图片无效，请重新上传',
  badBody: '评论内容格式错误',
} as const;

/** Points for commenting an order, as the points tasks promise. */
export const COMMENT_POINTS_CENTS = 10000;

interface CommentInput {
  itemId: number;
  stars: number;
  body: string;
  images: string[];
}

/** The stored path of a picture address the upload service issued, or null. */
function uploadedPath(address: unknown): string | null {
  if (typeof address !== 'string' || address.length > 500) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.search || url.hash || !url.pathname.startsWith(`/files/${UPLOAD_ROOT}/`)) return null;
  const path = url.pathname.slice('/files/'.length);
  return isSafeFilePath(path) ? path : null;
}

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

export const commentsBody = z.object({
  order_id: id('订单编号'),
  comments: z.array(comment, { error: commentTexts.wrongItems }).min(1, commentTexts.wrongItems),
});

/** How a comment author is shown: a phone number half hidden, else the first character of the nickname. */
export function shownName(user: UserRow): string {
  if (user.phone && /^\d{11}$/.test(user.phone)) return `${user.phone.slice(0, 3)}****${user.phone.slice(7)}`;
  return `${[...(user.nickname || user.username)][0] ?? ''}**`;
}

export function commentRoutes(deps: Deps) {
  const { db } = deps;
  const app = new Hono<AppEnv>();
  const listQuery = z.object({
    'search[product_id]': idText('商品编号', '商品编号不能为空'),
    'search[show_by_username]': queryText('查询条件错误'),
  });
  app.get('/v1/order_comments', query(listQuery), async (c) => {
    const { 'search[product_id]': product, 'search[show_by_username]': shownBy } = c.req.valid('query');
    const username = shownBy || null;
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

  app.post('/v1/order_comments/batch_create', requireUser(deps), body(commentsBody), async (c) => {
    const { order_id: orderId, comments: given } = c.req.valid('json');
    const comments: CommentInput[] = given.map((x) => ({ itemId: x.order_item_id, stars: x.star_score, body: x.body, images: x.images }));
    const user = c.get('user');
    await db.transaction().execute(async (trx) => {
      await lockUser(trx, user.id);
      const order = await findUserOrder(trx, user.id, orderId);
      if (!order) throw new ApiError(commentTexts.notFound, 404);
      if (order.status !== 'completed') throw new ApiError(commentTexts.notCommentable);
      const items = new Map((await itemsOfOrders(trx, [orderId])).map((i) => [i.id, i]));
      const rated = new Set(comments.map((x) => x.itemId));
      if (comments.length !== items.size || rated.size !== items.size || ![...rated].every((id) => items.has(id))) {
        throw new ApiError(commentTexts.wrongItems);
      }
      const pictures = [...new Set(comments.flatMap((x) => x.images))];
      if ((await storedPaths(trx, pictures)).size !== pictures.length) throw new ApiError(commentTexts.badImages);
      if (!(await moveOrder(trx, orderId, 'completed', 'closed'))) throw new ApiError(commentTexts.notCommentable);
      const at = isoTime(deps.now());
      for (const comment of comments) {
        const commentId = await insertComment(trx, {
          product_id: items.get(comment.itemId)!.product_id,
          user_id: user.id,
          user_username: shownName(user),
          user_avatar_path: user.avatar_url,
          star_score: comment.stars,
          body: comment.body,
          approved: 1,
          created_at: at,
          order_item_id: comment.itemId,
        });
        await insertCommentImages(trx, commentId, comment.images);
      }
      await addPointsEntry(trx, { userId: user.id, cents: COMMENT_POINTS_CENTS, reason: '评价商品', at });
    });
    return ok(c, { message: commentTexts.done });
  });

  return app;
}
