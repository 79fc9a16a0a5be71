// The comments of one order as the comment screen collects them, their check
// and the comment list of the batch request.
import type { OrderItem } from './orderStatus';

export const MAX_COMMENT_LENGTH = 60;
const DEFAULT_STARS = 5;
const EMPTY_COMMENT_TEXT = '评论内容输入不能为空，请补充';

/** Keyed by order item id (as text). */
export type CommentDraft = {
  starScores: Record<string, number>;
  /** An item gets its entry the first time its text box changes. */
  comments: Record<string, string>;
  /** Picture addresses in upload order; an entry exists once a picture was added. */
  comment_images: Record<string, string[]>;
};

export type CommentBody = { order_item_id: number; star_score: number; body: string; images?: string[] };

const keyOf = (item: OrderItem) => String(item.id);

/**
 * The toast when the comments cannot be sent, or null: every item needs a
 * comment that is not the empty text (blanks pass).
 */
export function commentsProblem(items: readonly OrderItem[], comments: CommentDraft['comments']): string | null {
  const values = Object.values(comments);
  const complete = values.length === items.length && items.every((item) => typeof comments[keyOf(item)] === 'string') && !values.includes('');
  return complete ? null : EMPTY_COMMENT_TEXT;
}

/** One comment per item in order; `images` only for items that ever had a picture. */
export function commentBodies(items: readonly OrderItem[], draft: CommentDraft): CommentBody[] {
  return items.map((item) => {
    const key = keyOf(item);
    const body: CommentBody = {
      order_item_id: item.id as number,
      star_score: draft.starScores[key] ?? DEFAULT_STARS,
      body: draft.comments[key] ?? '',
    };
    if (Object.hasOwn(draft.comment_images, key)) body.images = [...draft.comment_images[key]];
    return body;
  });
}
