// Stored files (demo pictures, uploads), kept in the database and served under
// /files/. Demo pictures are stored as SVG and drawn to PNG on first use: never
// all at start, where on a small disk they could take the space sign-ins need.
import type { Db } from '../db/tables';
import { drawingPool } from './drawing';
import { findFile, saveDrawnPicture } from '../repositories/files';

// Segments of letters, digits, "_" and "-", ending in a picture extension:
// anything else (.., absolute paths, backslashes, encoded slashes) is refused.
const safePath = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*\.(png|jpe?g|gif|webp)$/;

export function isSafeFilePath(p: string): boolean {
  return safePath.test(p);
}

// Per database: pictures drawn whose row could not be written (a full disk),
// served from here so readers still get them; and drawings under way, so
// readers who come together share one.
const unsavedOf = new WeakMap<Db, Map<string, Buffer>>();
const drawingOf = new WeakMap<Db, Map<string, Promise<Buffer>>>();

function mapOf<V>(maps: WeakMap<Db, Map<string, V>>, db: Db): Map<string, V> {
  let map = maps.get(db);
  if (!map) maps.set(db, (map = new Map()));
  return map;
}

/**
 * A stored file. A demo picture is drawn on first use (on a drawing thread)
 * and the drawing kept in its row; when that write fails the picture is
 * served all the same and `onSaveFailed` hears why.
 */
export async function readFile(db: Db, path: string, onSaveFailed?: (error: unknown) => void): Promise<{ contentType: string; data: Buffer } | undefined> {
  if (!isSafeFilePath(path)) return undefined;
  const unsaved = mapOf(unsavedOf, db);
  const drawing = mapOf(drawingOf, db);
  const kept = unsaved.get(path);
  if (kept) return { contentType: 'image/png', data: kept };
  const row = await findFile(db, path);
  if (!row) return undefined;
  if (row.data) return { contentType: row.content_type, data: Buffer.from(row.data) };
  if (row.svg === null) return undefined;
  let job = drawing.get(path);
  if (!job) {
    job = drawingPool()
      .draw(row.svg)
      .then(async (png) => {
        try {
          await saveDrawnPicture(db, path, png);
        } catch (error) {
          unsaved.set(path, png);
          onSaveFailed?.(error);
        }
        return png;
      })
      .finally(() => drawing.delete(path));
    drawing.set(path, job);
  }
  return { contentType: row.content_type, data: await job };
}

/** Absolute address of a stored file, for replies. */
export function fileUrl(origin: string, path: string): string {
  return `${origin}/files/${path}`;
}
