// Test reports: each bought kit's report with its step log, and the gene
// panel (groups by category) with each completed report's items.
import type { MigrationTools } from '../migrate';

export async function up({ db, t }: MigrationTools): Promise<void> {
  await db.schema
    .createTable('inspect_reports')
    .addColumn('id', t.id, (c) => c.primaryKey())
    // NULL for the sample report, which belongs to nobody and is shown to everyone.
    .addColumn('user_id', 'integer', (c) => c.references('users.id'))
    .addColumn('order_id', 'integer')
    .addColumn('product_id', 'integer')
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('gender', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('mobile', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('birthday', 'text', (c) => c.notNull().defaultTo(''))
    // A barcode binds one kit only: the unique index settles two bindings at once.
    .addColumn('box_code', 'text', (c) => c.unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('inspect_reports_by_user').on('inspect_reports').columns(['user_id', 'id']).execute();
  await db.schema.createIndex('inspect_reports_by_order').on('inspect_reports').column('order_id').execute();
  await db.schema
    .createTable('inspect_report_logs')
    .addColumn('id', t.id, (c) => c.primaryKey())
    .addColumn('report_id', 'integer', (c) => c.notNull().references('inspect_reports.id'))
    .addColumn('step', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('inspect_report_logs_by_report').on('inspect_report_logs').columns(['report_id', 'id']).execute();
  await db.schema
    .createTable('gene_types')
    .addColumn('id', t.id, (c) => c.primaryKey())
    .addColumn('module', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('gene_items')
    .addColumn('id', t.id, (c) => c.primaryKey())
    .addColumn('report_id', 'integer', (c) => c.notNull().references('inspect_reports.id'))
    .addColumn('type_id', 'integer', (c) => c.notNull().references('gene_types.id'))
    .addColumn('module', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    // The item and its explanation as the client receives them (without the id).
    .addColumn('item_json', 'text', (c) => c.notNull())
    .addColumn('detail_json', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('gene_items_by_report').on('gene_items').columns(['report_id', 'module', 'type_id', 'position']).execute();
}
