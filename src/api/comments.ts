// Comments on ordered products.
import { api, type Reply } from '@app/api';

export type CommentInput = {
  order_item_id: number;
  star_score: number;
  body: string;
  /** Left out when the item never had a picture. */
  images?: string[];
};

/** POST /v1/order_comments/batch_create: one comment per item of a completed order. */
export function createOrderComments(token: string, orderId: number, comments: CommentInput[]): Promise<Reply> {
  return api.post('/v1/order_comments/batch_create', { token, body: { order_id: orderId, comments } });
}
