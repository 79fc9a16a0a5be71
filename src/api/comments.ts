// Order comments, shown under a product.
import { request, type Reply } from '@api/transport';
import { recordsOf } from '@records/display';
import type { CommentBody } from '@records/orderComment';

export type OrderComment = {
  id: number;
  user_avatar_url?: string;
  user_username?: string;
  star_score?: number;
  created_at?: string;
  body?: string;
  order_comment_images_attributes?: { id?: number; url?: string }[];
};

export type CommentQuery = {
  productId: number | null;
  /** The signed-in user's name ('' for none): their own comments are shown too. */
  username: string;
};

/** GET /v1/order_comments of a product, without Authorization; null when `results` is not a list. */
export function getOrderComments({ productId, username }: CommentQuery): Promise<Reply<OrderComment[] | null>> {
  return request(
    'GET',
    '/v1/order_comments',
    { query: { 'search[product_id]': productId ?? undefined, 'search[show_by_username]': username || undefined } },
    (body) => (Array.isArray(body.results) ? recordsOf<OrderComment>(body.results) : null),
  );
}

/** POST /v1/order_comments/batch_create: one comment per item of a completed order. */
export function createOrderComments(token: string, orderId: number, comments: CommentBody[]): Promise<Reply> {
  return request('POST', '/v1/order_comments/batch_create', { token, body: { order_id: orderId, comments } });
}
