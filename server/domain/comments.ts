// Comments on a finished order: one per item, with pictures the upload
// service stored; the order closes and the points are credited in the same
// transaction, behind the user's row lock.
import { lockUser } from '../db/dialect';
import type { Deps, UserRow } from '../http/context';
import { isoTime } from '../http/context';
import { ApiError } from '../http/envelope';
import { insertComment, insertCommentImages } from '../repositories/comments';
import { storedPaths } from '../repositories/files';
import { findUserOrder, itemsOfOrders, moveOrder } from '../repositories/orders';
import { addPointsEntry } from '../repositories/points';

export const MAX_BODY = 500;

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
const COMMENT_POINTS_CENTS = 10000;

export interface CommentInput {
  itemId: number;
  stars: number;
  body: string;
  images: string[];
}

/** How a comment author is shown: a phone number half hidden, else the first character of the nickname. */
export function shownName(user: UserRow): string {
  if (user.phone && /^\d{11}$/.test(user.phone)) return `${user.phone.slice(0, 3)}****${user.phone.slice(7)}`;
  return `${[...(user.nickname || user.username)][0] ?? ''}**`;
}

export async function commentOrder({ db, now }: Deps, user: UserRow, orderId: number, comments: CommentInput[]): Promise<void> {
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
    const at = isoTime(now());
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
}
