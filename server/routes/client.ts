// The built client: index.html (never cached, with the page's protective
// headers), hashed assets (cached for a year). Text files were compressed by
// the build (name.br, name.gz beside each); the reply picks the best one the
// browser accepts and never compresses anything itself, except index.html
// once per catalogue version, when the first products' data is written into it.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { Hono, type Context } from 'hono';
import { TEST_PRODUCT } from '../../contract/values';
import { acceptedEncodings, type Encoding } from '../http/compression';
import type { AppEnv, Deps } from '../http/context';
import { publicOrigin } from '../http/origin';
import { tagMatches } from '../http/replyCache';
import { productList, productListKey } from '../services/productList';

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

/** Where the built page takes the early home's first products (the page's script reads them by id). */
export const EARLY_PRODUCTS_MARK = '<!--app-early-products-->';
export const EARLY_PRODUCTS_ID = 'early-products';
/** The home's first section: the early copy draws no more rows. */
const EARLY_ROWS = 4;

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/** A page as sent: its bytes in each form, tagged. */
interface Page {
  etag: string;
  raw: Buffer;
  packed: Partial<Record<Encoding, Buffer>>;
}

/**
 * The fields the early home's rows draw, of the first test products of the
 * list reply `body`, as a data block the page does not run. Every `<` is
 * escaped, so no text of a product can end the element.
 */
export function earlyProductsBlock(body: unknown): string {
  const results = body && typeof body === 'object' ? (body as { results?: unknown }).results : undefined;
  const rows: unknown[] = [];
  for (const product of Array.isArray(results) ? results : []) {
    if (rows.length >= EARLY_ROWS) break;
    if (!product || typeof product !== 'object' || product.item_type !== TEST_PRODUCT) continue;
    const { id, name, description, item_type, thumbnail_image, product_specs_attributes: specs } = product as Record<string, unknown>;
    const first = Array.isArray(specs) && specs[0] && typeof specs[0] === 'object' ? (specs[0] as { price?: unknown }) : undefined;
    rows.push({
      id,
      name,
      description,
      item_type,
      thumbnail_image,
      product_specs_attributes: first ? [{ price: first.price }] : [],
    });
  }
  const json = JSON.stringify(rows).replace(/</g, '\\u003c');
  return `<script type="application/json" id="${EARLY_PRODUCTS_ID}">${json}</script>`;
}

// Quality 11 takes ~30 ms on the page; the first reply after a start or a
// catalogue change goes out quickly packed and the best copy replaces it.
const QUICK = { gzip: 6, brotli: 5 };
const BEST = { gzip: 9, brotli: 11 };

async function packPage(raw: Buffer, levels: typeof BEST): Promise<Page> {
  const etag = `W/"${createHash('sha256').update(raw).digest('base64url').slice(0, 22)}"`;
  // As the build does: small pages go plain, a copy is kept only when smaller.
  if (raw.length < 1024) return { etag, raw, packed: {} };
  const [gz, br] = await Promise.all([
    gzipAsync(raw, { level: levels.gzip }),
    brotliAsync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: levels.brotli, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
  ]);
  const packed: Page['packed'] = {};
  if (br.length < raw.length) packed.br = br;
  if (gz.length < raw.length) packed.gzip = gz;
  return { etag, raw, packed };
}

function readIfFile(file: string): Buffer | undefined {
  try {
    return fs.readFileSync(file);
  } catch {
    return undefined;
  }
}

export function clientRoutes({ db, settings, replies }: Deps) {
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

  // Pages with products written in, by origin (their addresses are built on it):
  // made again when the built file or the catalogue version changes.
  const pages = new Map<string, { file: Cached; version: number; page: Promise<Page> }>();

  async function index(c: Context) {
    const file = path.join(root, 'index.html');
    const built = load(file);
    if (!built) return undefined;
    const html = built.raw.toString('utf8');
    if (!replies || !html.includes(EARLY_PRODUCTS_MARK)) return send(c, 'index.html', 'no-cache', pageHeaders());
    const origin = publicOrigin(c, settings);
    let page: Page;
    try {
      const list = await replies.body(productListKey(origin), () => productList(db, origin));
      let kept = pages.get(origin);
      if (!kept || kept.file !== built || kept.version !== list.version) {
        const raw = Buffer.from(html.replace(EARLY_PRODUCTS_MARK, earlyProductsBlock(list.body)));
        const made = packPage(raw, QUICK);
        const entry = { file: built, version: list.version, page: made };
        kept = entry;
        if (!pages.has(origin) && pages.size >= 16) pages.delete(pages.keys().next().value as string);
        pages.set(origin, entry);
        made
          .then(() => packPage(raw, BEST))
          .then((best) => {
            if (pages.get(origin) === entry) entry.page = Promise.resolve(best);
          })
          .catch(() => pages.get(origin) === entry && pages.delete(origin));
      }
      page = await kept.page;
    } catch {
      // No catalogue to read: the page as built, its copy filled by the reply.
      return send(c, 'index.html', 'no-cache', pageHeaders());
    }
    const headers: Record<string, string> = {
      'Content-Type': types['.html'],
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
      ...pageHeaders(),
      ETag: page.etag,
      Vary: 'Accept-Encoding',
    };
    if (tagMatches(c.req.header('If-None-Match'), page.etag)) return c.body(null, 304, headers);
    const accepted = acceptedEncodings(c.req.header('Accept-Encoding'));
    const chosen = encodings.find((e) => page.packed[e.name] && accepted.has(e.name));
    if (chosen) headers['Content-Encoding'] = chosen.name;
    return c.body(new Uint8Array(chosen ? page.packed[chosen.name]! : page.raw), 200, headers);
  }

  app.get('/', async (c) => {
    const page = await index(c);
    if (page) return page;
    return c.text('Tavimo: the client has not been built yet. Run `npm run build`, then start the server again.\n', 200, {
      'Cache-Control': 'no-cache',
    });
  });
  app.get('/index.html', async (c, next) => (await index(c)) ?? next());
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
