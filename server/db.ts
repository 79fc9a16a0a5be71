// Opens the SQLite database, brings its schema up to date and seeds a new one.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Settings } from './config';
import { migrate } from './schema';
import { seedDemoShop } from './seed';

export function openDatabase(settings: Settings, now: number = Date.now()): Database.Database {
  if (settings.dbPath !== ':memory:') fs.mkdirSync(path.dirname(settings.dbPath), { recursive: true });
  const db = new Database(settings.dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  seedDemoShop(db, settings, now);
  return db;
}
