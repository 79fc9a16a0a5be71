// The built client: index.html (never cached), hashed assets (cached for a
// year), gzip-compressed once per file version when the browser accepts it.
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { Hono, type Context } from 'hono';
import type { AppEnv, Deps } from '../context';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg']);

interface Cached {
  mtimeMs: number;
  size: number;
  raw: Buffer;
  gz?: Buffer;
}

export function clientRoutes({ settings }: Deps) {
  const app = new Hono<AppEnv>();
  const root = settings.clientDir;
  const cache = new Map<string, Cached>();

  function load(file: string): Cached | undefined {
    let stat: fs.Stats;
    try {
      stat = fs.statSync(file);
    } catch {
      return undefined;
    }
    if (!stat.isFile()) return undefined;
    const hit = cache.get(file);
    if (hit && hit.mtimeMs === stat.mtimeMs && hit.size === stat.size) return hit;
    const raw = fs.readFileSync(file);
    const entry: Cached = { mtimeMs: stat.mtimeMs, size: stat.size, raw };
    if (compressible.has(path.extname(file)) && raw.length > 1024) entry.gz = gzipSync(raw, { level: 9 });
    cache.set(file, entry);
    return entry;
  }

  function send(c: Context, rel: string, cacheControl: string) {
    const file = path.resolve(root, rel);
    if (file !== root && !file.startsWith(root + path.sep)) return undefined;
    const entry = load(file);
    if (!entry) return undefined;
    const headers: Record<string, string> = {
      'Content-Type': types[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': cacheControl,
      'X-Content-Type-Options': 'nosniff',
    };
    let body = entry.raw;
    if (entry.gz) {
      headers.Vary = 'Accept-Encoding';
      if (/\bgzip\b/i.test(c.req.header('Accept-Encoding') ?? '')) {
        body = entry.gz;
        headers['Content-Encoding'] = 'gzip';
      }
    }
    return c.body(new Uint8Array(body), 200, headers);
  }

  app.get('/', (c) => {
    const page = send(c, 'index.html', 'no-cache');
    if (page) return page;
    return c.text('Tavimo: the client has not been built yet. Run `npm run build`, then start the server again.\n', 200, {
      'Cache-Control': 'no-cache',
    });
  });
  app.get('/index.html', (c, next) => send(c, 'index.html', 'no-cache') ?? next());
  // Hashed bundle files never change under the same name.
  app.get('/assets/:name{[A-Za-z0-9._-]+}', (c, next) =>
    send(c, `assets/${c.req.param('name')}`, 'public, max-age=31536000, immutable') ?? next(),
  );
  // The service worker must be checked for a new version on every start.
  app.get('/sw.js', (c, next) => send(c, 'sw.js', 'no-cache') ?? next());
  app.get('/:name{[A-Za-z0-9_-][A-Za-z0-9._-]*}', (c, next) =>
    send(c, c.req.param('name'), 'public, max-age=3600') ?? next(),
  );
  return app;
}
