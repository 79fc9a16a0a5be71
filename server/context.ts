// What every route module gets: the database, the settings, the clock and the log.
import type Database from 'better-sqlite3';
import type { Settings } from './config';

export interface LogEntry {
  [key: string]: unknown;
}

export interface Deps {
  db: Database.Database;
  settings: Settings;
  /** Milliseconds since the epoch; tests move it. */
  now: () => number;
  log: (entry: LogEntry) => void;
}

export interface UserRow {
  id: number;
  username: string;
  phone: string | null;
  password_hash: string | null;
  nickname: string;
  gender: string;
  avatar_url: string | null;
  openid: string | null;
  created_at: string;
}

export type AppEnv = { Variables: { user: UserRow } };

/** The shop's calendar day (China time) of an instant, e.g. "2026-03-05". */
export function shopDay(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 10);
}

export function isoTime(ms: number): string {
  return new Date(ms).toISOString();
}
