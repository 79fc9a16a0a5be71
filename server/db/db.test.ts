import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Sqlite from 'better-sqlite3';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { startServer } from '../../scripts/lib/server.mjs';
import { createApp } from '../http/app';
import { repoRoot, testSettings } from '../config';
import { storeFile } from '../repositories/files';
import { countEvent } from '../repositories/rateCounters';
import { addPointsEntry, pointsBalance, spendPoints } from '../repositories/points';
import { findUserBy } from '../repositories/users';
import { createTestDatabase, databaseUrlFor, openTestDatabase, START, testDatabaseUrl, testDialect } from '../testing';
import { connect } from './connect';
import { columnTypes, loadMigrations, migrateAndSeed } from './migrate';
import type { Db } from './tables';

/** Tables, columns (type family, nullability), primary keys and indexes, named the same way on both databases. */
async function schemaOf(db: Db) {
  const family = (type: string) => {
    const t = type.toLowerCase();
    if (/int|serial/.test(t)) return 'integer';
    if (/text|char/.test(t)) return 'text';
    if (/blob|bytea/.test(t)) return 'bytes';
    return t;
  };
  // A generated id reads as nullable without default on SQLite (the rowid), as "not null default" on PostgreSQL.
  const describe = (c: { name: string; dataType: string; isNullable: boolean; hasDefaultValue: boolean; isAutoIncrementing: boolean }) =>
    c.isAutoIncrementing
      ? `${c.name} generated id`
      : `${c.name} ${family(c.dataType)}${c.isNullable ? '' : ' not null'}${c.hasDefaultValue ? ' default' : ''}`;
  const tables = await db.introspection.getTables();
  return Object.fromEntries(
    tables
      .map((t) => [t.name, t.columns.map(describe).sort()] as const)
      .sort((a, b) => a[0].localeCompare(b[0])),
  );
}

function tempDir() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavimo-db-test-'));
  return { dir, [Symbol.dispose]: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

describe('migrations', () => {
  it.skipIf(!testDatabaseUrl)('give the same schema on SQLite and PostgreSQL', async () => {
    const sqlite = connect({ dbPath: ':memory:', databaseUrl: '' });
    const postgres = connect({ dbPath: '', databaseUrl: databaseUrlFor(await createTestDatabase()) }, { poolSize: 1 });
    try {
      for (const db of [sqlite, postgres]) await migrateAndSeed(db, async () => {});
      const [a, b] = [await schemaOf(sqlite), await schemaOf(postgres)];
      expect(Object.keys(a).length).toBeGreaterThan(20);
      expect(b).toEqual(a);
    } finally {
      await Promise.all([sqlite.destroy(), postgres.destroy()]);
    }
  });

  it('take an older SQLite file with its one schema version as migrated that far', async () => {
    using tmp = tempDir();
    const file = path.join(tmp.dir, 'old.db');
    // What the server wrote before migration files: the first schema and its version number.
    const db = connect({ dbPath: file, databaseUrl: '' });
    const [first] = await loadMigrations();
    await first.up({ db, dialect: 'sqlite', t: columnTypes('sqlite') });
    await sql`create table schema_version (version integer not null)`.execute(db);
    await sql`insert into schema_version (version) values (1)`.execute(db);
    await db.destroy();
    const again = connect({ dbPath: file, databaseUrl: '' });
    await migrateAndSeed(again, async () => {});
    const names = (await again.selectFrom('schema_migrations').select('name').orderBy('name').execute()).map((r) => r.name);
    expect(names.slice(0, 2)).toEqual(['0001_base', '0002_shared_state']);
    expect(await again.selectFrom('rate_counters').selectAll().execute()).toEqual([]);
    await again.destroy();
  });
});

describe(`two servers starting together on a new ${testDialect} database`, () => {
  it('both come up, and writes through both at once all succeed', { timeout: 90_000 }, async () => {
    using tmp = tempDir();
    const file = path.join(tmp.dir, 'shared.db');
    const env: Record<string, string> = testDatabaseUrl ? { TAVIMO_DATABASE_URL: databaseUrlFor(await createTestDatabase()) } : {};
    const servers = await Promise.all([startServer({ db: file, env }), startServer({ db: file, env })]);
    try {
      const post = (url: string, route: string, body: unknown, token?: string) =>
        fetch(url + route, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `TavimoClient2026AuthPrefixWord01 ${token}` } : {}) },
          body: JSON.stringify(body),
        }).then(async (r) => ({ status: r.status, json: (await r.json()) as any }));
      const login = await post(servers[0].url, '/v1/auth/login', { username: '13800138000', password: 'demo123456' });
      expect(login.json.success).toBe(true);
      // The demo seed ran once: one demo account, one catalogue.
      const products = await (await fetch(`${servers[1].url}/v1/products/product_details`)).json();
      expect(products.results.map((p: { id: number }) => p.id)).toEqual([...new Set(products.results.map((p: { id: number }) => p.id))]);
      // Shares of different products through both servers at once: every one is credited.
      const ids = products.results.map((p: { id: number }) => p.id) as number[];
      const replies = await Promise.all(
        ids.map((id, i) => post(servers[i % 2].url, '/v1/users_point/share_infos/share_product', { product_id: id }, login.json.token)),
      );
      expect(replies.map((r) => r.json.success)).toEqual(ids.map(() => true));
      const info = await fetch(`${servers[1].url}/v1/my/users/info`, {
        headers: { Authorization: `TavimoClient2026AuthPrefixWord01 ${login.json.token}` },
      }).then((r) => r.json());
      expect(Number(info.result.points)).toBe(1250 + 10 * ids.length);
    } finally {
      await Promise.all(servers.map((s) => s.stop()));
    }
  });
});

describe('start-up problems', () => {
  function start(env: Record<string, string>) {
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: repoRoot,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', TAVIMO_LOG: '0', TAVIMO_DATABASE_URL: '', ...env },
      encoding: 'utf8',
      timeout: 30_000,
    });
    return { status: run.status, stderr: run.stderr.trim(), stdout: run.stdout.trim() };
  }

  it.each([
    [
      'a file that is not a database',
      (dir: string) => {
        fs.writeFileSync(path.join(dir, 'notes.db'), 'these are my notes, not a database\n'.repeat(200));
        return { TAVIMO_DB: path.join(dir, 'notes.db') };
      },
      /^Tavimo: \S+notes\.db is not a SQLite database file$/,
    ],
    [
      'a path whose parent is a file',
      (dir: string) => {
        fs.writeFileSync(path.join(dir, 'data'), 'a file where the folder should be');
        return { TAVIMO_DB: path.join(dir, 'data', 'tavimo.db') };
      },
      /^Tavimo: cannot create the database file \S+data\/tavimo\.db: a file is in the way of its folder$/,
    ],
    [
      'a damaged database',
      (dir: string) => {
        const file = path.join(dir, 'damaged.db');
        const db = new Sqlite(file);
        db.exec('create table t (id integer primary key, v text)');
        const insert = db.prepare('insert into t (v) values (?)');
        db.transaction(() => {
          for (let i = 0; i < 2000; i++) insert.run(`row ${i} `.padEnd(100, 'x'));
        })();
        db.close();
        const bytes = fs.readFileSync(file);
        const pageSize = bytes.readUInt16BE(16);
        bytes.fill(0x5a, pageSize * 2, pageSize * 2 + 200);
        fs.writeFileSync(file, bytes);
        return { TAVIMO_DB: file };
      },
      /^Tavimo: the database file \S+damaged\.db is damaged \(quick check: .+\)$/,
    ],
    [
      'a PostgreSQL server nobody runs',
      () => ({ TAVIMO_DATABASE_URL: 'postgres://tavimo:secret-word@127.0.0.1:1/tavimo' }),
      /^Tavimo: cannot reach the database at postgres:\/\/tavimo:\*\*\*@127\.0\.0\.1:1\/tavimo: .+$/,
    ],
  ])('%s is answered with one clear line naming it', { timeout: 40_000 }, (_, prepare, line) => {
    using tmp = tempDir();
    const result = start(prepare(tmp.dir));
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(line);
    expect(result.stderr).not.toContain('secret-word');
  });
});

describe('write transactions at once', () => {
  it('never spend more points than the balance holds', async () => {
    const { db } = await openTestDatabase();
    const demo = (await findUserBy(db, 'username', '13800138000'))!;
    const balance = await pointsBalance(db, demo.id);
    const spend = 30_000;
    const results = await Promise.all(
      Array.from({ length: 8 }, () => db.transaction().execute((trx) => spendPoints(trx, { userId: demo.id, cents: spend, reason: 'test', at: START }))),
    );
    expect(results.filter(Boolean)).toHaveLength(Math.floor(balance / spend));
    expect(await pointsBalance(db, demo.id)).toBe(balance - spend * Math.floor(balance / spend));
  });

  it('lose no entry when many are written at once', async () => {
    const { db } = await openTestDatabase();
    const demo = (await findUserBy(db, 'username', '13800138000'))!;
    const before = await pointsBalance(db, demo.id);
    await Promise.all(Array.from({ length: 20 }, (_, i) => db.transaction().execute((trx) => addPointsEntry(trx, { userId: demo.id, cents: i + 1, reason: 'test', at: START }))));
    expect(await pointsBalance(db, demo.id)).toBe(before + 210);
  });

  it('count every event of a rate counter', async () => {
    const { db } = await openTestDatabase();
    const counts = await Promise.all(Array.from({ length: 20 }, () => countEvent(db, 'test', 60_000, START)));
    expect(counts.sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });
});

describe.skipIf(testDialect !== 'sqlite')('two processes writing one SQLite file', () => {
  // Each transaction reads, yields, then writes: a deferred transaction would fail with SQLITE_BUSY here.
  const writer = `
    import { sql } from 'kysely';
    import { connect } from './server/db/connect.ts';
    const db = connect({ dbPath: process.env.TAVIMO_DB, databaseUrl: '' });
    for (let i = 0; i < 40; i++) {
      await db.transaction().execute(async (trx) => {
        const { rows } = await sql\`select count(*) as n from meta\`.execute(trx);
        await new Promise((resolve) => setTimeout(resolve, 1));
        await trx.insertInto('meta').values({ key: process.pid + '-' + i, value: String(rows[0].n) }).execute();
      });
    }
    await db.destroy();`;

  it('wait for each other instead of failing', { timeout: 60_000 }, async () => {
    using tmp = tempDir();
    const file = path.join(tmp.dir, 'busy.db');
    const db = connect({ dbPath: file, databaseUrl: '' });
    await migrateAndSeed(db, async () => {});
    const run = () =>
      new Promise<{ code: number | null; stderr: string }>((resolve) => {
        const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', writer], { cwd: repoRoot, env: { ...process.env, TAVIMO_DB: file } });
        let stderr = '';
        child.stderr.on('data', (chunk) => (stderr += chunk));
        child.on('exit', (code) => resolve({ code, stderr }));
      });
    const results = await Promise.all([run(), run()]);
    expect(results).toEqual([{ code: 0, stderr: '' }, { code: 0, stderr: '' }]);
    expect(await db.selectFrom('meta').select('key').execute()).toHaveLength(80);
    await db.destroy();
  });
});

describe('stored files', () => {
  it('are served by every process on the database', async () => {
    using tmp = tempDir();
    const settings = testDatabaseUrl
      ? { dbPath: '', databaseUrl: databaseUrlFor(await createTestDatabase()) }
      : { dbPath: path.join(tmp.dir, 'files.db'), databaseUrl: '' };
    const [writer, reader] = [connect(settings), connect(settings)];
    try {
      await migrateAndSeed(writer, async () => {});
      const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 255]);
      const stored = await storeFile(writer, { bytes, contentType: 'image/png', prefix: 'comments/2026' });
      expect(stored).toMatch(/^comments\/2026\/[A-Za-z0-9_-]{24}\.png$/);
      expect(await storeFile(writer, { bytes, contentType: 'image/png', prefix: 'comments/2026' })).not.toBe(stored);
      const app = createApp({ db: reader, settings: testSettings(settings), log: () => {} });
      const res = await app.request(`/files/${stored}`);
      expect(res.headers.get('Content-Type')).toBe('image/png');
      expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes);
      await expect(storeFile(writer, { bytes, contentType: 'text/html', prefix: 'comments' })).rejects.toThrow(/picture/);
      await expect(storeFile(writer, { bytes, contentType: 'image/png', prefix: '../x' })).rejects.toThrow(/prefix/);
    } finally {
      await Promise.all([writer.destroy(), reader.destroy()]);
    }
  });
});
