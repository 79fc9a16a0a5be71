// Stored files (demo pictures, uploads), kept in the database and served under
// /files/. Demo pictures are stored as SVG and drawn to PNG on first use.
import { Resvg } from '@resvg/resvg-js';
import type { Db } from '../db/tables';
import { findFile, saveDrawnPicture, undrawnPicturePaths } from '../repositories/files';

// Segments of letters, digits, "_" and "-", ending in a picture extension:
// anything else (.., absolute paths, backslashes, encoded slashes) is refused.
const safePath = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*\.(png|jpe?g|gif|webp)$/;

export function isSafeFilePath(p: string): boolean {
  return safePath.test(p);
}

function drawSvg(svg: string): Buffer {
  return Buffer.from(new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng());
}

export async function readFile(db: Db, path: string): Promise<{ contentType: string; data: Buffer } | undefined> {
  if (!isSafeFilePath(path)) return undefined;
  const row = await findFile(db, path);
  if (!row) return undefined;
  let data = row.data;
  if (!data && row.svg !== null) {
    data = drawSvg(row.svg);
    await saveDrawnPicture(db, path, data);
  }
  return data ? { contentType: row.content_type, data: Buffer.from(data) } : undefined;
}

/** Absolute address of a stored file, for replies. */
export function fileUrl(origin: string, path: string): string {
  return `${origin}/files/${path}`;
}

/** Draws the pictures not yet drawn, one per event-loop turn, so requests are not held up. */
export function drawPicturesInBackground(db: Db): void {
  void (async () => {
    try {
      for (const path of await undrawnPicturePaths(db)) {
        await new Promise((resolve) => setImmediate(resolve));
        await readFile(db, path);
      }
    } catch {
      // The database was closed (shutdown) or another process drew them: nothing to do.
    }
  })();
}
