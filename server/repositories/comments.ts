// Comments on products.
import type { Insertable } from 'kysely';
import type { Db, OrderCommentsTable } from '../db/tables';

/** Approved comments of a product, and those still under review when their author (`username`) asks; newest first. */
export function listProductComments(db: Db, productId: number, username: string | null) {
  // The left join keeps approved comments whose user row is gone; an inner join would drop them.
  // With a null username only approved rows match. Comments created at the same time are ordered
  // by id, so their order does not vary between calls.
  return db
    .selectFrom('order_comments')
    .leftJoin('users', 'users.id', 'order_comments.user_id')
    .select([
      'order_comments.id',
      'order_comments.user_username',
      'order_comments.user_avatar_path',
      'order_comments.star_score',
      'order_comments.body',
      'order_comments.created_at',
    ])
    .where('order_comments.product_id', '=', productId)
    .where((eb) =>
      username === null ? eb('order_comments.approved', '=', 1) : eb.or([eb('order_comments.approved', '=', 1), eb('users.username', '=', username)]),
    )
    .orderBy('order_comments.created_at', 'desc')
    .orderBy('order_comments.id', 'desc')
    .execute();
}

/** The pictures of the given comments, in the order they were added. */
export async function commentImages(db: Db, commentIds: number[]) {
  // An empty id list is answered without a query, since an empty IN list is not valid SQL in every
  // database.
  if (commentIds.length === 0) return [];
  return db
    .selectFrom('order_comment_images')
    .select(['id', 'comment_id', 'file_path'])
    .where('comment_id', 'in', commentIds)
    .orderBy('id')
    .execute();
}

/**
 * Returns the new id, which insertCommentImages needs to attach the pictures.
 */
export async function insertComment(db: Db, comment: Insertable<OrderCommentsTable>): Promise<number> {
  const row = await db.insertInto('order_comments').values(comment).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

export async function insertCommentImages(db: Db, commentId: number, paths: string[]): Promise<void> {
  // Writes all pictures in one statement, and none for an empty list, because an insert needs at
  // least one row.
  if (paths.length) await db.insertInto('order_comment_images').values(paths.map((file_path) => ({ comment_id: commentId, file_path }))).execute();
}
