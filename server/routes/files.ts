// Stored pictures under /files/.
import { Hono } from 'hono';
import type { AppEnv, Deps } from '../context';
import { fail } from '../envelope';
import { readFile } from '../files';

export function fileRoutes({ db }: Deps) {
  const app = new Hono<AppEnv>();
  app.get('/files/*', async (c) => {
    const file = await readFile(db, c.req.path.slice('/files/'.length));
    if (!file) return fail(c, '文件不存在', 404);
    return c.body(new Uint8Array(file.data), 200, {
      'Content-Type': file.contentType,
      'Cache-Control': 'public, max-age=86400',
      'X-Content-Type-Options': 'nosniff',
    });
  });
  return app;
}
