// Stored files (demo pictures, uploads, generated pictures), kept in the
// database so every process on every machine serves the same ones.
import { isSafeFilePath } from '../services/files';
import type { Db } from '../db/tables';
import { randomToken } from '../services/security';

const extensions: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

const safePrefix = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*$/;

/**
 * Stores a picture under a new random name below `prefix` and answers its
 * stored path, served at /files/<path>. Call it inside the caller's
 * transaction when a row refers to the file.
 */
export async function storeFile(
  db: Db,
  { bytes, contentType, prefix, at = Date.now() }: { bytes: Uint8Array; contentType: string; prefix: string; at?: number },
): Promise<string> {
  const ext = extensions[contentType];
  if (!ext) throw new Error(`storeFile: not a picture type: ${contentType}`);
  if (!safePrefix.test(prefix)) throw new Error(`storeFile: bad prefix ${prefix}`);
  const path = `${prefix}/${randomToken(18)}.${ext}`;
  await db
    .insertInto('files')
    .values({ path, content_type: contentType, data: Buffer.from(bytes), svg: null, created_at: new Date(at).toISOString() })
    .execute();
  return path;
}

/** A demo picture kept as SVG and drawn to PNG on first use. */
export async function putSvgPicture(db: Db, path: string, svg: string, createdAt: string): Promise<void> {
  if (!isSafeFilePath(path) || !path.endsWith('.png')) throw new Error(`bad picture path ${path}`);
  await db.insertInto('files').values({ path, content_type: 'image/png', data: null, svg, created_at: createdAt }).execute();
}

export function findFile(db: Db, path: string) {
  return db.selectFrom('files').select(['content_type', 'data', 'svg']).where('path', '=', path).executeTakeFirst();
}

export async function saveDrawnPicture(db: Db, path: string, data: Buffer): Promise<void> {
  await db.updateTable('files').set({ data }).where('path', '=', path).where('data', 'is', null).execute();
}

/** Which of the paths are stored files. */
export async function storedPaths(db: Db, paths: string[]): Promise<Set<string>> {
  if (paths.length === 0) return new Set();
  const rows = await db.selectFrom('files').select('path').where('path', 'in', paths).execute();
  return new Set(rows.map((r) => r.path));
}
