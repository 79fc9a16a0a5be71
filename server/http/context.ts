// What every route module gets: the database, the settings, the clock and the log.
import type { Settings } from '../config';
import type { Db, UserRow } from '../db/tables';
import type { ReplyCache } from './replyCache';

export type { UserRow } from '../db/tables';

export interface LogEntry {
  [key: string]: unknown;
}

export interface Deps {
  /** The query handle (Kysely); repositories under server/repositories/ take it. */
  db: Db;
  settings: Settings;
  /** Milliseconds since the epoch; tests move it. */
  now: () => number;
  log: (entry: LogEntry) => void;
  /** Replies kept in memory until the catalogue changes; none: built for every request. */
  replies?: ReplyCache;
}

export type AppEnv = { Variables: { user: UserRow } };

/** The shop's calendar day (China time) of an instant, e.g. "2026-03-05". */
export function shopDay(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 10);
}

export function isoTime(ms: number): string {
  return new Date(ms).toISOString();
}
