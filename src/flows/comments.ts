// Order comments: those shown under a product, the pictures of a new comment
// (stored by the upload service) and the comments of a finished order.
import { createOrderComments, getOrderComments, type OrderComment } from '@api/comments';
import type { Reply } from '@api/transport';
import { THUMBNAIL_160_SUFFIX, uploadPicture, type UploadFile } from '@api/uploads';
import { readText, StoreKeys } from '@app/store';
import type { CommentBody } from '@records/orderComment';

export type { OrderComment, UploadFile };
export { THUMBNAIL_160_SUFFIX };

/** The signed-in user's name ('' for none), whose own comments are shown too; throws when unreadable. */
export function commenterName(): Promise<string> {
  return readText(StoreKeys.username);
}

/** The comments under a product, without Authorization; null when `results` is not a list. */
export function productComments(productId: number | null, username: string): Promise<Reply<OrderComment[] | null>> {
  return getOrderComments({ productId, username });
}

/** Stores a comment's picture; its address, or null when the upload failed. */
export function uploadCommentPicture(picture: UploadFile): Promise<string | null> {
  return uploadPicture(picture);
}

/** One comment per item of a completed order. */
export function submitComments(token: string, orderId: number, comments: CommentBody[]): Promise<Reply> {
  return createOrderComments(token, orderId, comments);
}
