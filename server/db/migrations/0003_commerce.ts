// Orders with their items and shipping copy, coupons with their terms, stock
// on specs, and the link from a comment to the order item it rates.
import { sql, type Expression, type SqlBool } from 'kysely';
import type { MigrationTools } from '../migrate';

export async function up({ db, t }: MigrationTools): Promise<void> {
  // SQLite adds one column per statement; a NOT NULL column needs its default.
  const add = async (table: string, columns: [string, string, unknown?][]) => {
    for (const [name, type, fallback] of columns) {
      await db.schema
        .alterTable(table)
        .addColumn(name, sql.raw(type), (c) => (fallback === undefined ? c : c.notNull().defaultTo(fallback)))
        .execute();
    }
  };

  await add('user_coupons', [
    ['coupon_name', 'text', ''],
    ['price_cents', 'integer', 0],
    ['min_price_cents', 'integer', 0],
    // "all", or the covered product ids joined by commas.
    ['item_type', 'text', 'all'],
    ['expired_at', t.time, 0],
    ['used_at', 'text'],
  ]);
  await db.schema.createIndex('user_coupons_by_user').on('user_coupons').columns(['user_id', 'id']).execute();

  // NULL: as many as are ordered.
  await add('product_specs', [['stock', 'integer']]);

  await add('orders', [
    ['code', 'text', ''],
    ['item_type', 'text', '检测商品'],
    ['link_man_name', 'text', ''],
    ['link_man_mobile', 'text', ''],
    ['province', 'text', ''],
    ['city', 'text', ''],
    ['area', 'text', ''],
    ['address', 'text', ''],
    ['children_count', 'integer', 0],
    // NULL: no invoice; otherwise "person" or "company".
    ['invoice_type', 'text'],
    ['invoice_title', 'text', ''],
    ['tax_code', 'text', ''],
    ['users_coupon_id', 'integer'],
    ['amount_cents', 'integer', 0],
    ['points_cents', 'integer', 0],
    ['pay_at', 'text'],
    ['canceled_at', 'text'],
  ]);
  const coded: Expression<SqlBool> = sql<SqlBool>`code <> ''`;
  await db.schema.createIndex('orders_by_code').unique().on('orders').column('code').where(coded).execute();
  await db.schema.createIndex('orders_by_user').on('orders').columns(['user_id', 'id']).execute();

  await db.schema
    .createTable('order_items')
    .addColumn('id', t.id, (c) => c.primaryKey())
    .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id'))
    .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id'))
    .addColumn('product_spec_id', 'integer', (c) => c.notNull().references('product_specs.id'))
    .addColumn('product_name', 'text', (c) => c.notNull())
    .addColumn('unit_price_cents', 'integer', (c) => c.notNull())
    .addColumn('unit_points_cents', 'integer', (c) => c.notNull())
    .addColumn('qty', 'integer', (c) => c.notNull().check(sql`qty >= 1`))
    .addColumn('amount_cents', 'integer', (c) => c.notNull())
    .addColumn('points_cents', 'integer', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('order_items_by_order').on('order_items').columns(['order_id', 'id']).execute();

  // One comment per order item; demo comments have no item.
  await add('order_comments', [['order_item_id', 'integer']]);
  await db.schema.createIndex('order_comments_by_item').unique().on('order_comments').column('order_item_id').execute();
}
