// What the replies carry, for the document (openapi.json): the records the
// routes answer in `result` / `results`. Records are open (more members may
// come); the members listed have these types. Decimals are numeric texts.
import { z } from 'zod';
import { ADDRESS_FIELDS, PRODUCT_KINDS, REPORT_STATUSES, WECHAT_PAY_FIELDS } from '../../contract/values';

const decimal = z.string().regex(/^-?\d+\.\d{2}$/);
const isoTime = z.string();
const picture = z.looseObject({ url: z.string() });
/** A JSON number or numeric text, as the catalogue keeps it. */
const amount = z.union([z.number(), z.string()]);

export const userRecord = z.looseObject({
  id: z.int(),
  username: z.string(),
  phone: z.string(),
  nickname: z.string().nullable(),
  gender: z.string().nullable(),
  avatar: picture.optional(),
  points: decimal,
  coupon_count: z.int(),
  order_count: z.record(z.string(), z.int()),
  checked_in: z.boolean(),
});

const addressMembers = Object.fromEntries(ADDRESS_FIELDS.map((name) => [name, z.string()])) as Record<(typeof ADDRESS_FIELDS)[number], z.ZodString>;

export const addressRecord = z.looseObject({ id: z.int(), ...addressMembers, is_default: z.boolean() });

export const couponRecord = z.looseObject({
  id: z.int(),
  coupon_name: z.string(),
  price: decimal,
  min_price: decimal,
  expired_at: isoTime,
  item_type: z.string(),
});

export const orderRecord = z.looseObject({
  id: z.int(),
  code: z.string(),
  status: z.string(),
  item_type: z.enum(PRODUCT_KINDS),
  ...addressMembers,
  children_count: z.int(),
  users_coupon: couponRecord.optional(),
  invoice_type: z.string().nullable(),
  invoice_title: z.string(),
  tax_code: z.string(),
  total_amount: decimal,
  total_points: decimal,
  created_at: isoTime,
  pay_at: isoTime.nullable(),
  order_items_attributes: z.array(
    z.looseObject({
      id: z.int(),
      product_id: z.int(),
      product_spec_id: z.int(),
      product: z.looseObject({ id: z.int(), name: z.string(), item_type: z.string(), thumbnail_image: picture }).nullable(),
      product_name: z.string(),
      unit_price: decimal,
      unit_points: decimal,
      qty: z.int(),
      amount: decimal,
      points: decimal,
    }),
  ),
});

export const payParams = z.looseObject(Object.fromEntries(WECHAT_PAY_FIELDS.map((name) => [name, z.string()])));

export const productRecord = z.looseObject({
  id: z.int(),
  name: z.string(),
  description: z.string(),
  item_type: z.enum(PRODUCT_KINDS),
  thumbnail_image: picture,
  images: z.array(picture),
  report_images: z.array(picture),
  params_images: z.array(picture),
  already_buyer_count: z.int(),
  product_specs_attributes: z.array(z.looseObject({ id: z.int(), price: amount, points: amount, origin_price: amount.optional() })),
});

export const bannerReply = z.record(z.string(), z.looseObject({ args: z.array(picture) }));

export const commentRecord = z.looseObject({
  id: z.int(),
  user_avatar_url: z.string(),
  user_username: z.string(),
  star_score: z.int(),
  created_at: isoTime,
  body: z.string(),
  order_comment_images_attributes: z.array(z.looseObject({ id: z.int(), url: z.string() })),
});

export const pointsEntry = z.looseObject({ id: z.int(), reason: z.string(), created_at: isoTime, points: decimal });

export const helpTopic = z.looseObject({ id: z.int(), title: z.string(), parent_id: z.unknown().optional() });

export const reportRecord = z.looseObject({
  id: z.int(),
  status: z.enum(REPORT_STATUSES),
  name: z.string(),
  gender: z.string().nullable(),
  mobile: z.string().nullable(),
  birthday: z.string().nullable(),
  box_code: z.string(),
  created_at: isoTime,
  updated_at: isoTime,
  inspect_report_logs: z.array(z.looseObject({ id: z.int(), desc: z.string(), created_at: isoTime })),
});

/** A gene item or its detail: the panel's members and the report's id. */
export const geneRecord = z.looseObject({ report_id: z.int() });

export const geneCategories = z.array(z.looseObject({ module_name: z.string(), module_detail: z.array(z.looseObject({ type_id: z.int(), type_name: z.string() })) }));
