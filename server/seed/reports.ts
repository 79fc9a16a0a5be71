// The demo reports: report 1, the sample that everyone may read, and for the
// demo account a paid kit waiting for binding and a completed report.
import { sql } from 'kysely';
import { dialectOf } from '../db/dialect';
import type { Db } from '../db/tables';
import { createReport, SAMPLE_REPORT_ID } from '../repositories/reports';
import { demoUser } from './people';

const DAY = 86400_000;

/**
 * Has its own marker, so it can run right after the shop seeding or alone on a shop seeded
 * earlier.
 */
export async function seedDemoReports(db: Db, now: number): Promise<void> {
  const done = await db.selectFrom('meta').select('value').where('key', '=', 'seeded_reports').executeTakeFirst();
  if (done) return;
  // The kit with the lowest id; without any kit the reports are stored with a null product.
  const kit = await db.selectFrom('products').select('id').where('item_type', '=', '检测商品').orderBy('id').executeTakeFirst();
  const demo = await db.selectFrom('users').select('id').where('phone', '=', demoUser.phone).executeTakeFirst();

  // The sample has a fixed id and no owner.
  await createReport(db, { id: SAMPLE_REPORT_ID, userId: null, productId: kit?.id ?? null, status: 'completed', name: '李明', at: now - 30 * DAY });
  // An explicit id does not advance PostgreSQL's counter, so it must be moved before the reports
  // below draw their ids from it, or they could collide with the sample.
  if (dialectOf(db) === 'postgres') {
    await sql`select setval(pg_get_serial_sequence('inspect_reports', 'id'), (select coalesce(max(id), 0) + 1 from inspect_reports), false)`.execute(db);
  }
  if (demo) {
    await createReport(db, { userId: demo.id, productId: kit?.id ?? null, status: 'completed', name: '王小明', at: now - 20 * DAY });
    // No name is passed here, unlike for the two completed reports.
    await createReport(db, { userId: demo.id, productId: kit?.id ?? null, status: 'shop_send_sampling_tool', at: now - 2 * DAY });
  }
  await db.insertInto('meta').values({ key: 'seeded_reports', value: new Date(now).toISOString() }).execute();
}
