// The built client: index.html (never cached, with the page's protective
// headers), hashed assets (cached for a year). Text files were compressed by
// the build (name.br, name.gz beside each); the reply picks the best one the
// browser accepts and never compresses anything itself.
import fs from 'node:fs';
import path from 'node:path';
import { Hono, type Context } from 'hono';
import { acceptedEncodings, type Encoding } from '../http/compression';
import type { AppEnv, Deps } from '../http/context';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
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

/** Precompressed forms, best first, with the file suffix the build gives them. */
const encodings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

// The page's own headers; the build adds its content-security policy (.headers.json).
const pageDefaults: Record<string, string> = {
  'Content-Security-Policy': "frame-ancestors 'none'; object-src 'none'; base-uri 'none'",
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
};

interface Cached {
  mtimeMs: number;
  size: number;
  raw: Buffer;
  packed: Partial<Record<Encoding, Buffer>>;
}

function readIfFile(file: string): Buffer | undefined {
  try {
    return fs.readFileSync(file);
  } catch {
    return undefined;
  }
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
    const packed: Cached['packed'] = {};
    for (const { name, suffix } of encodings) {
      const data = readIfFile(file + suffix);
      if (data) packed[name] = data;
    }
    const entry: Cached = { mtimeMs: stat.mtimeMs, size: stat.size, raw, packed };
    cache.set(file, entry);
    return entry;
  }

  function pageHeaders(): Record<string, string> {
    const extra = load(path.join(root, '.headers.json'));
    if (!extra) return pageDefaults;
    try {
      return { ...pageDefaults, ...(JSON.parse(extra.raw.toString('utf8')) as Record<string, string>) };
    } catch {
      return pageDefaults;
    }
  }

  function send(c: Context, rel: string, cacheControl: string, extraHeaders: Record<string, string> = {}) {
    const file = path.resolve(root, rel);
    if (file !== root && !file.startsWith(root + path.sep)) return undefined;
    const entry = load(file);
    if (!entry) return undefined;
    const headers: Record<string, string> = {
      'Content-Type': types[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': cacheControl,
      'X-Content-Type-Options': 'nosniff',
      ...extraHeaders,
    };
    let body = entry.raw;
    if (Object.keys(entry.packed).length > 0) {
      headers.Vary = 'Accept-Encoding';
      const accepted = acceptedEncodings(c.req.header('Accept-Encoding'));
      const chosen = encodings.find((e) => entry.packed[e.name] && accepted.has(e.name));
      if (chosen) {
        body = entry.packed[chosen.name]!;
        headers['Content-Encoding'] = chosen.name;
      }
    }
    return c.body(new Uint8Array(body), 200, headers);
  }

  const index = (c: Context) => send(c, 'index.html', 'no-cache', pageHeaders());

  app.get('/', (c) => {
    const page = index(c);
    if (page) return page;
    return c.text('Tavimo: the client has not been built yet. Run `npm run build`, then start the server again.\n', 200, {
      'Cache-Control': 'no-cache',
    });
  });
  app.get('/index.html', (c, next) => index(c) ?? next());
  // Hashed bundle files never change under the same name; the compressed copies are not files of their own.
  app.get('/assets/:name{[A-Za-z0-9._-]+}', (c, next) =>
    /\.(br|gz)$/.test(c.req.param('name'))
      ? next()
      : (send(c, `assets/${c.req.param('name')}`, 'public, max-age=31536000, immutable') ?? next()),
  );
  // The service worker must be checked for a new version on every start.
  app.get('/sw.js', (c, next) => send(c, 'sw.js', 'no-cache') ?? next());
  app.get('/:name{[A-Za-z0-9_-][A-Za-z0-9._-]*}', (c, next) =>
    /\.(br|gz)$/.test(c.req.param('name')) ? next() : (send(c, c.req.param('name'), 'public, max-age=3600') ?? next()),
  );
  return app;
}
