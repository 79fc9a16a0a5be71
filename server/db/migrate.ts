// Brings a database's schema up to date and seeds a new one, under one lock:
// several processes may start together on a new database, and only the first
// one in does the work; the others then find it done.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { sql, type Kysely } from 'kysely';
import { dialectOf, type DialectName } from './dialect';
import type { Db } from './tables';

export interface MigrationTools {
  db: Kysely<any>;
  dialect: DialectName;
  /** Column types that differ by dialect. */
  t: { id: 'integer' | 'serial'; bytes: 'blob' | 'bytea'; time: 'bigint' };
}

interface Migration {
  name: string;
  up(tools: MigrationTools): Promise<void>;
}

const migrationsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations');
const migrationFile = /^(\d{4}_[a-z0-9_]+)\.[cm]?[jt]s$/;
// Any fixed number; every Tavimo process asks PostgreSQL for this one.
const MIGRATION_LOCK = 7_246_861_001;

export function columnTypes(dialect: DialectName): MigrationTools['t'] {
  return dialect === 'postgres' ? { id: 'serial', bytes: 'bytea', time: 'bigint' } : { id: 'integer', bytes: 'blob', time: 'bigint' };
}

let loaded: Promise<Migration[]> | undefined;

/** The migrations in server/db/migrations, one file each, in file-name order. */
export function loadMigrations(): Promise<Migration[]> {
  loaded ??= (async () => {
    const names = readdirSync(migrationsDir)
      .map((file) => ({ file, name: migrationFile.exec(file)?.[1] }))
      .filter((m): m is { file: string; name: string } => m.name !== undefined)
      .sort((a, b) => a.name.localeCompare(b.name));
    return Promise.all(
      names.map(async ({ file, name }) => {
        const mod = (await import(pathToFileURL(path.join(migrationsDir, file)).href)) as { up?: Migration['up'] };
        if (typeof mod.up !== 'function') throw new Error(`migration ${file} has no up()`);
        return { name, up: mod.up };
      }),
    );
  })();
  return loaded;
}

/**
 * Applies the missing migrations, then `seed`, in one transaction that holds
 * the migration lock: BEGIN IMMEDIATE on SQLite (the one write lock of the
 * file), a transaction-scoped advisory lock on PostgreSQL. DDL is
 * transactional on both, so a failed start leaves the database as it was.
 */
export async function migrateAndSeed(db: Db, seed: (trx: Db) => Promise<void>): Promise<void> {
  const migrations = await loadMigrations();
  const dialect = dialectOf(db);
  const t = columnTypes(dialect);
  await db.transaction().execute(async (trx) => {
    if (dialect === 'postgres') await sql`select pg_advisory_xact_lock(${MIGRATION_LOCK})`.execute(trx);
    await trx.schema
      .createTable('schema_migrations')
      .ifNotExists()
      .addColumn('name', 'text', (c) => c.primaryKey().notNull())
      .addColumn('applied_at', 'text', (c) => c.notNull())
      .execute();
    const applied = new Set((await trx.selectFrom('schema_migrations').select('name').execute()).map((r) => r.name));
    if (applied.size === 0 && (await hasLegacyVersion(trx))) {
      // A file from before the migration files: its one schema version is the first migration.
      await trx.insertInto('schema_migrations').values({ name: migrations[0].name, applied_at: new Date().toISOString() }).execute();
      applied.add(migrations[0].name);
    }
    for (const m of migrations) {
      if (applied.has(m.name)) continue;
      await m.up({ db: trx, dialect, t });
      await trx.insertInto('schema_migrations').values({ name: m.name, applied_at: new Date().toISOString() }).execute();
    }
    await seed(trx);
  });
}

async function hasLegacyVersion(trx: Db): Promise<boolean> {
  if (dialectOf(trx) !== 'sqlite') return false;
  const table = await sql<{ name: string }>`select name from sqlite_master where type = 'table' and name = 'schema_version'`.execute(trx);
  if (table.rows.length === 0) return false;
  const row = await sql<{ version: number }>`select version from schema_version`.execute(trx);
  return (row.rows[0]?.version ?? 0) >= 1;
}
