// Stored files (demo pictures, later uploads), kept in the database and served
// under /files/. Demo pictures are stored as SVG and drawn to PNG on first use.
import { Resvg } from '@resvg/resvg-js';
import type Database from 'better-sqlite3';

// Segments of letters, digits, "_" and "-", ending in a picture extension:
// anything else (.., absolute paths, backslashes, encoded slashes) is refused.
const safePath = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*\.(png|jpe?g|gif|webp)$/;

export function isSafeFilePath(p: string): boolean {
  return safePath.test(p);
}

export function putSvgPicture(db: Database.Database, path: string, svg: string, createdAt: string): void {
  if (!isSafeFilePath(path) || !path.endsWith('.png')) throw new Error(`bad picture path ${path}`);
  db.prepare('INSERT INTO files (path, content_type, data, svg, created_at) VALUES (?, ?, NULL, ?, ?)').run(
    path,
    'image/png',
    svg,
    createdAt,
  );
}

interface FileRow {
  content_type: string;
  data: Buffer | null;
  svg: string | null;
}

export function readFile(db: Database.Database, path: string): { contentType: string; data: Buffer } | undefined {
  if (!isSafeFilePath(path)) return undefined;
  const row = db.prepare('SELECT content_type, data, svg FROM files WHERE path = ?').get(path) as FileRow | undefined;
  if (!row) return undefined;
  let data = row.data;
  if (!data && row.svg !== null) {
    data = Buffer.from(new Resvg(row.svg, { font: { loadSystemFonts: false } }).render().asPng());
    db.prepare('UPDATE files SET data = ? WHERE path = ?').run(data, path);
  }
  return data ? { contentType: row.content_type, data } : undefined;
}

/** Absolute address of a stored file, for replies. */
export function fileUrl(origin: string, path: string): string {
  return `${origin}/files/${path}`;
}

/** Draws the pictures not yet drawn, one per event-loop turn, so requests are not held up. */
export function drawPicturesInBackground(db: Database.Database): void {
  const pending = (db.prepare('SELECT path FROM files WHERE data IS NULL AND svg IS NOT NULL').all() as { path: string }[]).map(
    (r) => r.path,
  );
  const next = () => {
    const path = pending.shift();
    if (path === undefined || !db.open) return;
    readFile(db, path);
    setImmediate(next);
  };
  setImmediate(next);
}
