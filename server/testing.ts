// Test helpers: an app on a fresh demo shop with a movable clock and a captured
// log. The shop's database is SQLite in memory, or, when
// TAVIMO_TEST_DATABASE_URL names a PostgreSQL server, a fresh PostgreSQL
// database copied from a migrated and seeded template.
import { createHash, randomBytes } from 'node:crypto';
import { afterEach } from 'vitest';
import { sql } from 'kysely';
import sharp from 'sharp';
import { createApp } from './http/app';
import { replyProblems } from './http/contractCheck';
import { defaults, testSettings, type Settings } from './config';
import type { LogEntry } from './http/context';
import { connect, openDatabase } from './db/connect';
import { loadMigrations, migrateAndSeed } from './db/migrate';
import type { Db } from './db/tables';
import { seedDemoShop } from './seed';

export const START = Date.parse('2026-03-05T01:00:00Z');

/** The PostgreSQL server the backend tests run against, or '' for SQLite. */
export const testDatabaseUrl = process.env.TAVIMO_TEST_DATABASE_URL ?? '';
export const testDialect = testDatabaseUrl ? 'postgres' : 'sqlite';

/** The address of another database on the same PostgreSQL server. */
export function databaseUrlFor(name: string, base = testDatabaseUrl): string {
  const u = new URL(base);
  u.pathname = `/${name}`;
  return u.toString();
}

let admin: Db | undefined;
function adminDb(): Db {
  admin ??= connect({ dbPath: '', databaseUrl: testDatabaseUrl }, { poolSize: 2 });
  return admin;
}

/** A new, empty PostgreSQL database; dropped again after the test. */
export async function createTestDatabase(template?: string): Promise<string> {
  const name = `tavimo_t_${process.pid}_${randomBytes(6).toString('hex')}`;
  await sql`create database ${sql.id(name)}${template ? sql` template ${sql.id(template)}` : sql``}`.execute(adminDb());
  cleanups.push(() => sql`drop database if exists ${sql.id(name)} with (force)`.execute(adminDb()));
  return name;
}

let templateReady: Promise<string> | undefined;

// Migrating and seeding takes a while; copying a database is quick. Every test
// worker uses one template per set of migrations, made by the first worker in.
function seededTemplate(settings: Settings): Promise<string> {
  templateReady ??= (async () => {
    const names = (await loadMigrations()).map((m) => m.name).join(',');
    const name = `tavimo_tpl_${createHash('sha256').update(`${names}|${START}`).digest('hex').slice(0, 16)}`;
    await adminDb()
      .connection()
      .execute(async (conn) => {
        await sql`select pg_advisory_lock(7246861002)`.execute(conn);
        try {
          const found = await sql`select 1 from pg_database where datname = ${name}`.execute(conn);
          if (found.rows.length > 0) return;
          const building = `${name}_build_${process.pid}`;
          await sql`create database ${sql.id(building)}`.execute(conn);
          const db = connect({ dbPath: '', databaseUrl: databaseUrlFor(building) }, { poolSize: 1 });
          await migrateAndSeed(db, (trx) => seedDemoShop(trx, settings, START));
          await db.destroy();
          await sql`alter database ${sql.id(building)} rename to ${sql.id(name)}`.execute(conn);
        } finally {
          await sql`select pg_advisory_unlock(7246861002)`.execute(conn);
        }
      });
    return name;
  })();
  return templateReady;
}

async function shopDatabase(settings: Settings, now: number): Promise<{ db: Db; settings: Settings }> {
  if (!testDatabaseUrl) return { db: await openDatabase(settings, now), settings };
  const standard = settings.demoPassword === defaults.TAVIMO_DEMO_PASSWORD && now === START;
  const name = await createTestDatabase(standard ? await seededTemplate(settings) : undefined);
  const pgSettings = { ...settings, databaseUrl: databaseUrlFor(name) };
  return { db: await openDatabase(pgSettings, now, { poolSize: 4 }), settings: pgSettings };
}

// Databases opened by a test are closed (and on PostgreSQL dropped) after it.
const cleanups: (() => Promise<unknown>)[] = [];
const openShops: Db[] = [];
afterEach(async () => {
  await Promise.all(openShops.splice(0).map((db) => db.destroy().catch(() => {})));
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** Settings and the database of a fresh demo shop (for tests that build their own app). */
export async function openTestDatabase(overrides: Partial<Settings> = {}, now = START) {
  const opened = await shopDatabase(testSettings(overrides), now);
  openShops.push(opened.db);
  return opened;
}

export async function makeShop(overrides: Partial<Settings> = {}) {
  const clock = { now: START };
  const { db, settings } = await openTestDatabase(overrides, clock.now);
  const logs: LogEntry[] = [];
  const app = createApp({ db, settings, now: () => clock.now, log: (e) => logs.push(e) });

  /** A request from `address` (the client's network address). */
  async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}, address = '192.0.2.1') {
    const res = await app.request(
      path,
      {
        method,
        headers: { Accept: 'application/json', 'Content-Type': 'application/json', ...headers },
        body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      },
      { incoming: { socket: { remoteAddress: address } } },
    );
    const json = (await res.json()) as any;
    // Every reply a backend test reads is held against the committed contract.
    const problems = replyProblems(method, path, res.status, json);
    if (problems) throw new Error(problems);
    return { status: res.status, headers: res.headers, json };
  }

  const auth = (token: string) => ({ Authorization: `${settings.authPrefix} ${token}` });

  async function login(username = '13800138000', password = settings.demoPassword) {
    const r = await call('POST', '/v1/auth/login', { username, password });
    if (!r.json.success) throw new Error(`login failed: ${JSON.stringify(r.json)}`);
    return r.json.token as string;
  }

  return { app, db, settings, clock, logs, call, auth, login };
}

export type Shop = Awaited<ReturnType<typeof makeShop>>;

/** A plain picture of the given format, for upload tests. */
export async function pictureBytes(format: 'jpeg' | 'png' | 'webp', width = 400, height = 300): Promise<Buffer> {
  const blank = sharp({ create: { width, height, channels: 3, background: { r: 250, g: 120, b: 40 } } });
  return blank[format]().toBuffer();
}

/** Registers a new account by SMS code and answers its sign-in token. */
export async function signUp(shop: Shop, phone: string, password = 'secret1'): Promise<string> {
  const sent = await shop.call('POST', '/v1/send_sms', { phone, action_type: 'register' });
  if (!sent.json.success) throw new Error(`send_sms failed: ${JSON.stringify(sent.json)}`);
  const code = (await shop.call('GET', `/dev/sms?phone=${phone}`)).json.code;
  const r = await shop.call('POST', '/v1/users/register', { code, invation_code: '', user: { phone, password } });
  if (!r.json.success) throw new Error(`register failed: ${JSON.stringify(r.json)}`);
  return shop.login(phone, password);
}

/** The client's upload body: one part (named "file" unless said), declared as "multipart/form-data", with the picker's file name. */
export function uploadForm(bytes: Uint8Array, name = 'photo.jpg', part = 'file'): FormData {
  const form = new FormData();
  form.append(part, new Blob([new Uint8Array(bytes)], { type: 'multipart/form-data' }), name);
  return form;
}
