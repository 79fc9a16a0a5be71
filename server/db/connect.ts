// Opens the database the settings name (a SQLite file by default, PostgreSQL
// when TAVIMO_DATABASE_URL is set), brings its schema up to date and seeds a
// new one. Problems a person must fix (a damaged file, a path that cannot be a
// database) come back as a StartupError with one line naming the file.
import fs from 'node:fs';
import path from 'node:path';
import Sqlite from 'better-sqlite3';
import { CompiledQuery, Kysely, PostgresDialect, SqliteDialect, SqliteDriver, type DatabaseConnection, type SqliteDialectConfig } from 'kysely';
import pg from 'pg';
import type { Settings } from '../config';
import { seedDemoShop } from '../seed';
import { migrateAndSeed } from './migrate';
import type { Database, Db } from './tables';

export class StartupError extends Error {}

// A second process writing at the same moment waits this long for the lock
// instead of failing at once with SQLITE_BUSY.
const SQLITE_BUSY_TIMEOUT_MS = 10_000;

// Write transactions take the write lock at BEGIN (IMMEDIATE): a deferred
// transaction that reads first and writes later fails with SQLITE_BUSY when
// another process wrote in between, and no busy timeout can help it.
class ImmediateSqliteDriver extends SqliteDriver {
  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  constructor(private readonly config: SqliteDialectConfig) {
    super(config);
  }
  createDriver() {
    return new ImmediateSqliteDriver(this.config);
  }
}

function sqliteProblem(file: string, err: unknown): StartupError {
  const e = err as NodeJS.ErrnoException;
  if (e.code === 'SQLITE_NOTADB') return new StartupError(`${file} is not a SQLite database file`);
  if (e.code === 'SQLITE_CORRUPT') return new StartupError(`the database file ${file} is damaged (${e.message})`);
  return new StartupError(`cannot open the database file ${file}: ${e.message}`);
}

function openSqliteFile(file: string): Sqlite.Database {
  if (file !== ':memory:') {
    const dir = path.dirname(file);
    try {
      fs.mkdirSync(dir, { recursive: true });
    } catch (err) {
      const code = (err as NodeJS.ErrnoException).code;
      const why = code === 'ENOTDIR' || code === 'EEXIST' ? 'a file is in the way of its folder' : (err as Error).message;
      throw new StartupError(`cannot create the database file ${file}: ${why}`);
    }
    if (fs.existsSync(file) && fs.statSync(file).isDirectory()) throw new StartupError(`the database file ${file} is a folder`);
  }
  let raw: Sqlite.Database | undefined;
  try {
    raw = new Sqlite(file);
    raw.pragma(`busy_timeout = ${SQLITE_BUSY_TIMEOUT_MS}`);
    raw.pragma('journal_mode = WAL');
    raw.pragma('foreign_keys = ON');
    const found = raw.pragma('quick_check', { simple: true });
    if (found !== 'ok') {
      const first = String(found).split('\n').find((line) => !line.startsWith('***')) ?? String(found);
      throw new StartupError(`the database file ${file} is damaged (quick check: ${first})`);
    }
    return raw;
  } catch (err) {
    raw?.close();
    throw err instanceof StartupError ? err : sqliteProblem(file, err);
  }
}

// Statements kept prepared, by SQL text. Queries are built with placeholders, so
// the texts are few; lists of varying length (`in (?, ?, …)`) make more, hence the bound.
const STATEMENT_CACHE_SIZE = 500;

/**
 * The file's handle as the query layer sees it, preparing each SQL text once:
 * preparing again on every query was a good part of the cost of a small read.
 * The query layer runs one query at a time on the connection, so a kept
 * statement is never in use twice.
 */
function withPreparedStatements(raw: Sqlite.Database): SqliteDialectConfig['database'] {
  const prepared = new Map<string, Sqlite.Statement>();
  return {
    close: () => raw.close(),
    prepare(sql: string) {
      const kept = prepared.get(sql);
      if (kept) {
        // Least recently used first.
        prepared.delete(sql);
        prepared.set(sql, kept);
        return kept;
      }
      const statement = raw.prepare(sql);
      if (prepared.size >= STATEMENT_CACHE_SIZE) prepared.delete(prepared.keys().next().value as string);
      prepared.set(sql, statement);
      return statement;
    },
  };
}

/** The address without its password, for messages. */
function shownUrl(url: string): string {
  try {
    const u = new URL(url);
    if (u.password) u.password = '***';
    return u.toString();
  } catch {
    return 'the PostgreSQL address in TAVIMO_DATABASE_URL';
  }
}

// bigint (times in ms, counts) and numeric (sums) arrive as numbers, as they do from SQLite.
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === pg.types.builtins.INT8 || oid === pg.types.builtins.NUMERIC) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format);
  },
};

interface OpenOptions {
  /** PostgreSQL connections per process. */
  poolSize?: number;
}

/** The query handle without migrating: for tools and tests that prepare a database themselves. */
export function connect(settings: Pick<Settings, 'dbPath' | 'databaseUrl'>, options: OpenOptions = {}): Db {
  if (settings.databaseUrl) {
    const pool = new pg.Pool({ connectionString: settings.databaseUrl, max: options.poolSize ?? 10, types: pgTypes as pg.CustomTypesConfig });
    // An idle connection that breaks (server restart) must not end the process.
    pool.on('error', () => {});
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  }
  return new Kysely<Database>({ dialect: new ImmediateSqliteDialect({ database: withPreparedStatements(openSqliteFile(settings.dbPath)) }) });
}

export async function openDatabase(settings: Settings, now: number = Date.now(), options: OpenOptions = {}): Promise<Db> {
  const db = connect(settings, options);
  try {
    await migrateAndSeed(db, (trx) => seedDemoShop(trx, settings, now));
  } catch (err) {
    await db.destroy().catch(() => {});
    if (err instanceof StartupError) throw err;
    if (settings.databaseUrl) {
      const e = err as NodeJS.ErrnoException;
      if (e.code && /^E[A-Z]+$/.test(e.code)) throw new StartupError(`cannot reach the database at ${shownUrl(settings.databaseUrl)}: ${e.message || e.code}`);
      throw err;
    }
    if (String((err as NodeJS.ErrnoException).code ?? '').startsWith('SQLITE_')) throw sqliteProblem(settings.dbPath, err);
    throw err;
  }
  return db;
}

/** For the server's start: a StartupError becomes one line on stderr and exit code 1. */
export async function openDatabaseOrExit(settings: Settings, options: OpenOptions = {}): Promise<Db> {
  try {
    return await openDatabase(settings, Date.now(), options);
  } catch (err) {
    if (!(err instanceof StartupError)) throw err;
    process.stderr.write(`Tavimo: ${err.message}\n`);
    process.exit(1);
  }
}
