// The tables as the code sees them: one interface per table, all in one place.
// Times in milliseconds since the epoch are bigint on PostgreSQL and arrive as
// numbers on both databases; "flags" are integers 0/1 on both.
import type { ColumnType, Generated, Insertable, Kysely, Selectable } from 'kysely';

/** A column the database fills when the insert leaves it out. */
type Defaulted<T> = ColumnType<T, T | undefined, T>;

export interface FilesTable {
  path: string;
  content_type: string;
  data: Buffer | null;
  /** Source of a demo picture, drawn to PNG into `data` on first use. */
  svg: string | null;
  created_at: string;
}

export interface BannersTable {
  id: Generated<number>;
  place: string;
  position: number;
  file_path: string;
}

export interface ProductsTable {
  id: Generated<number>;
  name: string;
  description: string;
  item_type: string;
  thumbnail_path: string;
  already_buyer_count: Defaulted<number>;
}

export interface ProductImagesTable {
  id: Generated<number>;
  product_id: number;
  kind: 'images' | 'report_images' | 'params_images';
  position: number;
  file_path: string;
}

/** Prices are kept as the JSON value the client receives (a number or a numeric text). */
export interface ProductSpecsTable {
  id: Generated<number>;
  product_id: number;
  price_json: string;
  points_json: string;
  origin_price_json: string | null;
  /** Pieces left; NULL: no limit. */
  stock: Defaulted<number | null>;
}

export interface UsersTable {
  id: Generated<number>;
  username: string;
  phone: string | null;
  password_hash: string | null;
  nickname: Defaulted<string>;
  gender: Defaulted<string>;
  avatar_url: string | null;
  openid: string | null;
  invited_by: string | null;
  created_at: string;
}

export interface SessionsTable {
  token_hash: string;
  user_id: number;
  created_at: number;
}

/** Points in hundredths, so sums stay exact; the balance is the sum. */
export interface PointsEntriesTable {
  id: Generated<number>;
  user_id: number;
  cents: number;
  reason: string;
  created_at: string;
}

export interface CheckInsTable {
  user_id: number;
  day: string;
}

export interface ShareCreditsTable {
  user_id: number;
  kind: string;
  target_id: number;
  day: string;
}

/** Money in cents, points in hundredths; the shipping address is a copy. */
export interface OrdersTable {
  id: Generated<number>;
  user_id: number;
  status: string;
  created_at: string;
  code: Defaulted<string>;
  item_type: Defaulted<string>;
  link_man_name: Defaulted<string>;
  link_man_mobile: Defaulted<string>;
  province: Defaulted<string>;
  city: Defaulted<string>;
  area: Defaulted<string>;
  address: Defaulted<string>;
  children_count: Defaulted<number>;
  /** NULL: no invoice; otherwise "person" or "company". */
  invoice_type: Defaulted<string | null>;
  invoice_title: Defaulted<string>;
  tax_code: Defaulted<string>;
  users_coupon_id: Defaulted<number | null>;
  amount_cents: Defaulted<number>;
  points_cents: Defaulted<number>;
  pay_at: Defaulted<string | null>;
  canceled_at: Defaulted<string | null>;
}

export interface OrderItemsTable {
  id: Generated<number>;
  order_id: number;
  product_id: number;
  product_spec_id: number;
  /** The product's name and prices when it was ordered. */
  product_name: string;
  unit_price_cents: number;
  unit_points_cents: number;
  qty: number;
  amount_cents: number;
  points_cents: number;
}

/** Terms in cents; `item_type` is "all" or product ids joined by commas. */
export interface UserCouponsTable {
  id: Generated<number>;
  user_id: number;
  used: Defaulted<number>;
  created_at: string;
  coupon_name: Defaulted<string>;
  price_cents: Defaulted<number>;
  min_price_cents: Defaulted<number>;
  item_type: Defaulted<string>;
  /** Milliseconds since the epoch. */
  expired_at: Defaulted<number>;
  used_at: Defaulted<string | null>;
}

/** Verification codes: hashed, single use. */
export interface SmsCodesTable {
  id: Generated<number>;
  phone: string;
  purpose: string;
  code_hash: string;
  expires_at: number;
  attempts: Defaulted<number>;
  used_at: number | null;
  created_at: number;
}

/** What the SMS gateway stand-in delivered; written only while the development stand-ins are on. */
export interface SmsOutboxTable {
  id: Generated<number>;
  phone: string;
  code: string;
  expires_at: number;
  sent_at: number;
}

export interface HelpsTable {
  id: Generated<number>;
  title: string;
  /** NULL: the field is left out of the record; otherwise the JSON value sent. */
  parent_json: string | null;
  parent_id: number | null;
  body: Defaulted<string>;
  position: number;
}

export interface OrderCommentsTable {
  id: Generated<number>;
  product_id: number;
  user_id: number | null;
  user_username: string;
  user_avatar_path: string | null;
  star_score: number;
  body: string;
  /** Comments still under review are shown to their author only. */
  approved: Defaulted<number>;
  created_at: string;
  /** The order item it rates; demo comments have none. */
  order_item_id: Defaulted<number | null>;
}

export interface OrderCommentImagesTable {
  id: Generated<number>;
  comment_id: number;
  file_path: string;
}

export interface AddressesTable {
  id: Generated<number>;
  user_id: number;
  link_man_name: string;
  link_man_mobile: string;
  province: string;
  city: string;
  area: string;
  address: string;
  is_default: Defaulted<number>;
  created_at: string;
}

export interface WechatAuthCodesTable {
  code_hash: string;
  appid: string;
  expires_at: number;
  used_at: number | null;
}

export interface WechatAccessTokensTable {
  token_hash: string;
  openid: string;
  expires_at: number;
}

export interface PrepaysTable {
  prepay_id: string;
  order_id: number | null;
  nonce: string;
  timestamp: string;
  sign: string;
  created_at: number;
  paid_at: number | null;
}

export interface MetaTable {
  key: string;
  value: string;
}

/** Fixed-window counters shared by every process: rate limits and failed sign-ins. */
export interface RateCountersTable {
  key: string;
  window_start: number;
  count: number;
  /** When the counter may be pruned. */
  expires_at: number;
}

/** A bought kit's report; `user_id` is NULL for the sample report. */
export interface InspectReportsTable {
  id: Generated<number>;
  user_id: number | null;
  order_id: number | null;
  product_id: number | null;
  status: string;
  name: Defaulted<string>;
  gender: Defaulted<string>;
  mobile: Defaulted<string>;
  birthday: Defaulted<string>;
  box_code: string | null;
  created_at: string;
  updated_at: string;
}

/** The steps a report reached; `step` is sent as the log entry's `desc`. */
export interface InspectReportLogsTable {
  id: Generated<number>;
  report_id: number;
  step: string;
  created_at: string;
}

/** The groups of the gene panel, by category ("trait", "disease", "drug", "inherit"). */
export interface GeneTypesTable {
  id: Generated<number>;
  module: string;
  name: string;
  position: number;
}

/** One tested item of a completed report; its id is the item's `report_id`. */
export interface GeneItemsTable {
  id: Generated<number>;
  report_id: number;
  type_id: number;
  module: string;
  position: number;
  item_json: string;
  detail_json: string;
}

/** One row (id 1): moved on by triggers at every write to what the catalogue, banner and help replies show. */
export interface CatalogueVersionTable {
  id: number;
  version: number;
}

export interface SchemaMigrationsTable {
  name: string;
  applied_at: string;
}

/** A reward given once per account, e.g. for completing the profile. */
export interface TaskRewardsTable {
  user_id: number;
  task: string;
  created_at: string;
}

export interface Database {
  files: FilesTable;
  banners: BannersTable;
  products: ProductsTable;
  product_images: ProductImagesTable;
  product_specs: ProductSpecsTable;
  users: UsersTable;
  sessions: SessionsTable;
  points_entries: PointsEntriesTable;
  check_ins: CheckInsTable;
  share_credits: ShareCreditsTable;
  orders: OrdersTable;
  order_items: OrderItemsTable;
  user_coupons: UserCouponsTable;
  sms_codes: SmsCodesTable;
  sms_outbox: SmsOutboxTable;
  helps: HelpsTable;
  order_comments: OrderCommentsTable;
  order_comment_images: OrderCommentImagesTable;
  addresses: AddressesTable;
  wechat_auth_codes: WechatAuthCodesTable;
  wechat_access_tokens: WechatAccessTokensTable;
  prepays: PrepaysTable;
  meta: MetaTable;
  rate_counters: RateCountersTable;
  schema_migrations: SchemaMigrationsTable;
  catalogue_version: CatalogueVersionTable;
  task_rewards: TaskRewardsTable;
  inspect_reports: InspectReportsTable;
  inspect_report_logs: InspectReportLogsTable;
  gene_types: GeneTypesTable;
  gene_items: GeneItemsTable;
}

/** The query handle every route and repository gets. A transaction is one too. */
export type Db = Kysely<Database>;

export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
