// State that must hold across processes: rate limits and failed sign-ins as
// counters, and indexes for pruning ended sessions and expired codes.
import type { MigrationTools } from '../migrate';

export async function up({ db, t }: MigrationTools): Promise<void> {
  await db.schema
    .createTable('rate_counters')
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('window_start', t.time, (c) => c.notNull())
    .addColumn('count', 'integer', (c) => c.notNull())
    .addColumn('expires_at', t.time, (c) => c.notNull())
    .addPrimaryKeyConstraint('rate_counters_pk', ['key', 'window_start'])
    .execute();
  await db.schema.createIndex('rate_counters_by_expiry').on('rate_counters').column('expires_at').execute();
  await db.schema.createIndex('sessions_by_age').on('sessions').column('created_at').execute();
  await db.schema.createIndex('sms_codes_by_expiry').on('sms_codes').column('expires_at').execute();
  await db.schema.createIndex('sms_outbox_by_phone').on('sms_outbox').columns(['phone', 'id']).execute();
}
