// Stored pictures under /files/; with "?x-oss-process=image/resize,..." a
// thumbnail of one (the form the comment screens ask for).
import { Hono } from 'hono';
import type { AppEnv, Deps } from '../http/context';
import { fail } from '../http/envelope';
import { readFile } from '../services/files';
import { makeThumbnail, parseProcess } from '../services/images';

/**
 * Browsers may keep a file for 86400 seconds, one day, which suits content that does not change
 * under its path.
 */
const headers = (contentType: string) => ({
  'Content-Type': contentType,
  'Cache-Control': 'public, max-age=86400',
  'X-Content-Type-Options': 'nosniff',
});

/**
 * Other stored types are served whole only; asking for a thumbnail of one gives a 400.
 */
const resizable = new Set(['image/png', 'image/jpeg', 'image/webp']);

interface Thumbnail {
  contentType: string;
  data: Buffer;
}

/** Recently made thumbnails, oldest dropped first, within a byte budget. Stored files never change, so neither do they. */
class ThumbCache {
  /**
   * A Map iterates in insertion order, so the first entry is the one unused for longest. bytes
   * must stay equal to the summed data lengths of the entries.
   */
  private entries = new Map<string, Thumbnail>();
  private bytes = 0;
  constructor(private readonly maxBytes: number) {}
  get(key: string): Thumbnail | undefined {
    const hit = this.entries.get(key);
    if (hit) {
      // Removing and adding the entry again moves it to the end, so a thumbnail in use outlives
      // one made later but not asked for since.
      this.entries.delete(key);
      this.entries.set(key, hit);
    }
    return hit;
  }
  set(key: string, value: Thumbnail): void {
    // A picture above a quarter of the budget, 8 MiB of the 32 MiB used here, is not kept, as it
    // would push out many small ones.
    if (value.data.length > this.maxBytes / 4) return;
    const previous = this.entries.get(key);
    if (previous) {
      this.entries.delete(key);
      // The replaced size comes off first, otherwise the same key would be counted twice.
      this.bytes -= previous.data.length;
    }
    this.entries.set(key, value);
    this.bytes += value.data.length;
    // Drops entries from the front until the total fits. The new entry stands last and takes at
    // most a quarter of the budget, so the loop stops before reaching it.
    for (const [oldKey, old] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.entries.delete(oldKey);
      this.bytes -= old.data.length;
    }
  }
}

export function fileRoutes({ db, log, now }: Deps) {
  const app = new Hono<AppEnv>();
  const thumbs = new ThumbCache(32 * 1024 * 1024);

  app.get('/files/*', async (c) => {
    const path = c.req.path.slice('/files/'.length);
    const process = c.req.query('x-oss-process');
    // Built from the option text as sent, so two spellings of the same size are kept as separate
    // entries.
    const key = `${path}?${process}`;
    const cached = process === undefined ? undefined : thumbs.get(key);
    if (cached) return c.body(new Uint8Array(cached.data), 200, headers(cached.contentType));

    const file = await readFile(db, path, (error) =>
      log({ time: new Date(now()).toISOString(), level: 'error', event: 'drawn picture not stored', path, error: String((error as Error)?.message ?? error) }),
    );
    if (!file) return fail(c, '文件不存在', 404);
    if (process === undefined) return c.body(new Uint8Array(file.data), 200, headers(file.contentType));
    const thumb = parseProcess(process);
    // A string from parseProcess is the refusal message; anything else is the parsed request.
    if (typeof thumb === 'string') return fail(c, thumb, 400);
    if (!resizable.has(file.contentType)) return fail(c, '该文件不支持图片处理', 400);
    let data: Buffer;
    try {
      data = await makeThumbnail(file.data, file.contentType, thumb);
    } catch {
      return fail(c, '图片处理失败', 400);
    }
    // Reached only after success, so a failed conversion is tried again on the next request.
    thumbs.set(key, { contentType: file.contentType, data });
    return c.body(new Uint8Array(data), 200, headers(file.contentType));
  });
  return app;
}
