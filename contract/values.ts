// Values the client and the reference backend share: statuses, product kinds
// and the field names of records both sides write and read. Defined here only
// (scripts/structure.mjs refuses a second definition).

/** The two kinds of product; an order holds one kind only. */
export const TEST_PRODUCT = '检测商品';
export const POINTS_PRODUCT = '积分商品';
export const PRODUCT_KINDS = [TEST_PRODUCT, POINTS_PRODUCT] as const;
export type ProductKind = (typeof PRODUCT_KINDS)[number];

export function isProductKind(value: unknown): value is ProductKind {
  return (PRODUCT_KINDS as readonly unknown[]).includes(value);
}

/** Order statuses in the order an order moves through them (`canceled` only from `draft`). */
export const ORDER_STATUSES = ['draft', 'paid', 'detectioning', 'completed', 'closed', 'canceled'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

/** The statuses the user record counts in `order_count` (the profile's shortcuts). */
export const COUNTED_ORDER_STATUSES = ['draft', 'paid', 'detectioning', 'completed'] as const satisfies readonly OrderStatus[];

/** Report statuses in their fixed order; the position is the status index. */
export const REPORT_STATUSES = [
  'draft',
  'shop_send_sampling_tool',
  'user_binding_sampling_tool',
  'quality_inspection',
  'analysing',
  'completed',
] as const;
export type ReportStatus = (typeof REPORT_STATUSES)[number];

/** A report waits for its kit to be bound in these statuses. */
export const BINDABLE_REPORT_STATUSES: readonly ReportStatus[] = ['draft', 'shop_send_sampling_tool'];

/** The shipping address as an address record and an order both carry it. */
export const ADDRESS_FIELDS = ['link_man_name', 'link_man_mobile', 'province', 'city', 'area', 'address'] as const;
export type AddressField = (typeof ADDRESS_FIELDS)[number];

/** The WeChat Pay parameters of an order payment, as the payment request answers them. */
export const WECHAT_PAY_FIELDS = ['partnerid', 'prepayid', 'noncestr', 'timestamp', 'package', 'sign'] as const;
export type WechatPayField = (typeof WECHAT_PAY_FIELDS)[number];
/** The one `package` value of an app payment. */
export const WECHAT_PAY_PACKAGE = 'Sign=WXPay' as const;

/** A coupon for every product has this `item_type`; otherwise it lists product ids joined by commas. */
export const ALL_PRODUCTS = 'all';

/** Eleven ASCII digits: 1, one of 3 4 5 7 8, then nine digits. Nothing is trimmed. */
export function isPhoneNumber(text: unknown): text is string {
  return typeof text === 'string' && /^1[34578][0-9]{9}$/.test(text);
}
