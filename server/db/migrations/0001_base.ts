// Catalogue, accounts, help centre, comments, addresses, points and the stand-ins.
import { sql } from 'kysely';
import type { MigrationTools } from '../migrate';

/**
 * Runs inside the transaction of migrateAndSeed, so an error in one statement undoes the tables
 * before it. Order matters: a table comes after those it references, because PostgreSQL rejects a
 * foreign key to a table that does not exist yet. Once the name is in schema_migrations this
 * function is skipped, so an edit here never reaches an existing database; a change needs a new
 * migration file. A database with the older schema_version table is marked as having this step
 * without running it.
 */
export async function up({ db, t }: MigrationTools): Promise<void> {
  // Parent of banners, products and product_images, whose rows need their path here first. Both
  // data and svg are nullable, so the schema accepts a row with either, both or neither.
  await db.schema
    .createTable('files')
    .addColumn('path', 'text', (c) => c.primaryKey().notNull())
    .addColumn('content_type', 'text', (c) => c.notNull())
    .addColumn('data', t.bytes)
    .addColumn('svg', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // With t.id the database assigns ids on both dialects: "integer" as primary key is SQLite's
  // rowid, "serial" draws from a PostgreSQL sequence. Inserting explicit ids on PostgreSQL does
  // not advance that sequence.
  await db.schema
    .createTable('banners')
    .addColumn('id', t.id, (c) => c.primaryKey())
    .addColumn('place', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('file_path', 'text', (c) => c.notNull().references('files.path'))
    .execute();
  await db.schema
    .createTable('products')
    .addColumn('id', t.id, (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('item_type', 'text', (c) => c.notNull().check(sql`item_type in ('检测商品', '积分商品')`))
    .addColumn('thumbnail_path', 'text', (c) => c.notNull().references('files.path'))
    .addColumn('already_buyer_count', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createTable('product_images')
    .addColumn('id', t.id, (c) => c.primaryKey())
    .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id'))
    .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind in ('images', 'report_images', 'params_images')`))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('file_path', 'text', (c) => c.notNull().references('files.path'))
    .execute();
  // Column order serves a lookup by product and kind, with the rows already sorted by position.
  await db.schema.createIndex('product_images_by_product').on('product_images').columns(['product_id', 'kind', 'position']).execute();
  // Prices are JSON in text columns, so SQL cannot compare or sum them directly; order_items later
  // stores plain integer cents instead.
  await db.schema
    .createTable('product_specs')
    .addColumn('id', t.id, (c) => c.primaryKey())
    .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id'))
    .addColumn('price_json', 'text', (c) => c.notNull())
    .addColumn('points_json', 'text', (c) => c.notNull())
    .addColumn('origin_price_json', 'text')
    .execute();
  // A unique column still accepts many NULLs on both databases, so accounts without a phone or
  // openid can coexist. An empty string is a value, though, and a second one would be refused:
  // store NULL for "none".
  await db.schema
    .createTable('users')
    .addColumn('id', t.id, (c) => c.primaryKey())
    .addColumn('username', 'text', (c) => c.notNull().unique())
    .addColumn('phone', 'text', (c) => c.unique())
    .addColumn('password_hash', 'text')
    .addColumn('nickname', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('gender', 'text', (c) => c.notNull().defaultTo('男').check(sql`gender in ('男', '女')`))
    .addColumn('avatar_url', 'text')
    .addColumn('openid', 'text', (c) => c.unique())
    .addColumn('invited_by', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // There is no expiry column, so a session's age can only come from created_at, which 0002
  // indexes. It is a number (t.time), unlike the text created_at of users.
  await db.schema
    .createTable('sessions')
    .addColumn('token_hash', 'text', (c) => c.primaryKey().notNull())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('created_at', t.time, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('sessions_by_user').on('sessions').column('user_id').execute();
  // Points are kept as one row per change, in whole cents; users has no balance column. No check
  // limits the sign, so a deduction can be a negative row. On PostgreSQL an integer ends at
  // 2,147,483,647, which is 21,474,836.47 points in one entry.
  await db.schema
    .createTable('points_entries')
    .addColumn('id', t.id, (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('cents', 'integer', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('points_entries_by_user').on('points_entries').columns(['user_id', 'id']).execute();
  // The composite key allows one row per user and day, so a second check-in on the same day
  // conflicts even when two requests race. Days are compared as text and must always be written in
  // one format.
  await db.schema
    .createTable('check_ins')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('check_ins_pk', ['user_id', 'day'])
    .execute();
  // The same target can be credited again on another day, or under another kind on the same day.
  // target_id has no foreign key, so the database does not check that the target exists.
  await db.schema
    .createTable('share_credits')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('target_id', 'integer', (c) => c.notNull())
    .addColumn('day', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('share_credits_pk', ['user_id', 'kind', 'target_id', 'day'])
    .execute();
  await db.schema
    .createTable('orders')
    .addColumn('id', t.id, (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('user_coupons')
    .addColumn('id', t.id, (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('used', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Several codes may exist for one phone and purpose. used_at stays NULL until a code is used,
  // and attempts counts from 0.
  await db.schema
    .createTable('sms_codes')
    .addColumn('id', t.id, (c) => c.primaryKey())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('expires_at', t.time, (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('used_at', t.time)
    .addColumn('created_at', t.time, (c) => c.notNull())
    .execute();
  // With id last, the newest code for a phone and purpose is found at the end of its index range.
  await db.schema.createIndex('sms_codes_by_phone').on('sms_codes').columns(['phone', 'purpose', 'id']).execute();
  await db.schema
    .createTable('sms_outbox')
    .addColumn('id', t.id, (c) => c.primaryKey())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('code', 'text', (c) => c.notNull())
    .addColumn('expires_at', t.time, (c) => c.notNull())
    .addColumn('sent_at', t.time, (c) => c.notNull())
    .execute();
  // parent_id is a plain integer without a foreign key, so entries can be inserted in any order;
  // NULL is allowed.
  await db.schema
    .createTable('helps')
    .addColumn('id', t.id, (c) => c.primaryKey())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('parent_json', 'text')
    .addColumn('parent_id', 'integer')
    .addColumn('body', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();
  // user_id may be NULL while user_username may not, so a comment can carry a name without an
  // account. A row inserted without approved is stored as 1.
  await db.schema
    .createTable('order_comments')
    .addColumn('id', t.id, (c) => c.primaryKey())
    .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id'))
    .addColumn('user_id', 'integer', (c) => c.references('users.id'))
    .addColumn('user_username', 'text', (c) => c.notNull())
    .addColumn('user_avatar_path', 'text')
    .addColumn('star_score', 'integer', (c) => c.notNull().check(sql`star_score between 1 and 5`))
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('approved', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('order_comments_by_product').on('order_comments').columns(['product_id', 'id']).execute();
  // The comment must be inserted first, since its id is required here. Unlike product_images,
  // file_path need not exist in files.
  await db.schema
    .createTable('order_comment_images')
    .addColumn('id', t.id, (c) => c.primaryKey())
    .addColumn('comment_id', 'integer', (c) => c.notNull().references('order_comments.id'))
    .addColumn('file_path', 'text', (c) => c.notNull())
    .execute();
  // Orders get their own copies of these fields in 0003, so editing an address leaves earlier
  // orders unchanged.
  await db.schema
    .createTable('addresses')
    .addColumn('id', t.id, (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('link_man_name', 'text', (c) => c.notNull())
    .addColumn('link_man_mobile', 'text', (c) => c.notNull())
    .addColumn('province', 'text', (c) => c.notNull())
    .addColumn('city', 'text', (c) => c.notNull())
    .addColumn('area', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('is_default', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('addresses_by_user').on('addresses').columns(['user_id', 'id']).execute();
  await db.schema
    .createTable('wechat_auth_codes')
    .addColumn('code_hash', 'text', (c) => c.primaryKey().notNull())
    .addColumn('appid', 'text', (c) => c.notNull())
    .addColumn('expires_at', t.time, (c) => c.notNull())
    .addColumn('used_at', t.time)
    .execute();
  // openid does not reference users, so a token can be stored before any account has that openid.
  await db.schema
    .createTable('wechat_access_tokens')
    .addColumn('token_hash', 'text', (c) => c.primaryKey().notNull())
    .addColumn('openid', 'text', (c) => c.notNull())
    .addColumn('expires_at', t.time, (c) => c.notNull())
    .execute();
  // order_id is neither required nor unique, so one order can have several prepay rows. paid_at is
  // NULL until payment and numeric, while orders.pay_at, added in 0003, is text.
  await db.schema
    .createTable('prepays')
    .addColumn('prepay_id', 'text', (c) => c.primaryKey().notNull())
    .addColumn('order_id', 'integer', (c) => c.references('orders.id'))
    .addColumn('nonce', 'text', (c) => c.notNull())
    .addColumn('timestamp', 'text', (c) => c.notNull())
    .addColumn('sign', 'text', (c) => c.notNull())
    .addColumn('created_at', t.time, (c) => c.notNull())
    .addColumn('paid_at', t.time)
    .execute();
  await db.schema
    .createTable('meta')
    .addColumn('key', 'text', (c) => c.primaryKey().notNull())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();
}
