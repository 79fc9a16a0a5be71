// One counter that every write to what the catalogue, banner and help replies
// show moves on, in the writer's own transaction (triggers, so no writer can
// forget it, whichever process or tool it is). Serving processes keep those
// replies in memory and compare the counter to know when to build them again.
import { sql } from 'kysely';
import type { MigrationTools } from '../migrate';

// Stock is taken by every order and shows in none of these replies: a spec's
// update counts only when it touches a shown column.
const watched: { table: string; columns?: string[] }[] = [
  { table: 'banners' },
  { table: 'products' },
  { table: 'product_images' },
  { table: 'product_specs', columns: ['id', 'product_id', 'price_json', 'points_json', 'origin_price_json'] },
  { table: 'helps' },
];

export async function up({ db, dialect }: MigrationTools): Promise<void> {
  await db.schema
    .createTable('catalogue_version')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('version', 'integer', (c) => c.notNull())
    .execute();
  await db.insertInto('catalogue_version').values({ id: 1, version: 1 }).execute();

  if (dialect === 'postgres') {
    await sql`create function bump_catalogue_version() returns trigger language plpgsql as $$
      begin update catalogue_version set version = version + 1 where id = 1; return null; end $$`.execute(db);
    for (const { table, columns } of watched) {
      const update = columns ? `update of ${columns.join(', ')}` : 'update';
      await sql
        .raw(`create trigger ${table}_catalogue_version after insert or ${update} or delete or truncate on ${table} for each statement execute function bump_catalogue_version()`)
        .execute(db);
    }
    return;
  }
  for (const { table, columns } of watched) {
    for (const event of ['insert', columns ? `update of ${columns.join(', ')}` : 'update', 'delete']) {
      const name = `${table}_catalogue_version_${event.split(' ')[0]}`;
      await sql.raw(`create trigger ${name} after ${event} on ${table} begin update catalogue_version set version = version + 1 where id = 1; end`).execute(db);
    }
  }
}
