// Rewards a user earns once per account (completing the profile).
import type { MigrationTools } from '../migrate';

export async function up({ db }: MigrationTools): Promise<void> {
  await db.schema
    .createTable('task_rewards')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('task', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('task_rewards_pk', ['user_id', 'task'])
    .execute();
}
