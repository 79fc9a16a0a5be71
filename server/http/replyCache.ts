// Replies that are the same for everyone until the catalogue changes (the
// product list, the banners, the help topics), kept in memory per process as
// the finished bytes: serialised once, compressed once per encoding, tagged.
// The database's catalogue_version counter (moved on by triggers in every
// writer's transaction) tells when to build them again; it is read at most
// once per `maxAgeMs`, shared by the requests that arrive meanwhile, so a
// write by any process shows here within that time.
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import type { Context } from 'hono';
import { acceptedEncodings, MIN_BYTES } from './compression';
import type { Db } from '../db/tables';

export interface ReplyCacheOptions {
  /** How old a read of the counter may be when a request is answered from memory. */
  maxAgeMs?: number;
  /** Milliseconds on a monotonic clock; tests move it. */
  clock?: () => number;
}

interface Entry {
  version: number;
  body: unknown;
  etag: string;
  identity: Uint8Array<ArrayBuffer>;
  gzip: Uint8Array<ArrayBuffer>;
  br: Uint8Array<ArrayBuffer>;
}

export const DEFAULT_MAX_AGE_MS = 250;
// Entries by key (a route and the origin its addresses are built on): a few per origin.
const MAX_ENTRIES = 64;

/** Whether an If-None-Match header names the tag (weak comparison, as the header is compared). */
export function tagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  const wanted = opaque(etag);
  return header.split(',').some((tag) => opaque(tag) === wanted);
}

function encode(version: number, body: unknown): Entry {
  const identity = new Uint8Array(Buffer.from(JSON.stringify(body)));
  const hash = createHash('sha256').update(identity).digest('base64url').slice(0, 22);
  return {
    version,
    body,
    // Weak: the gzip and brotli bytes are the same reply.
    etag: `W/"${hash}"`,
    identity,
    gzip: new Uint8Array(gzipSync(identity, { level: 9 })),
    br: new Uint8Array(brotliCompressSync(identity, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: identity.length } })),
  };
}

export function createReplyCache(db: Db, { maxAgeMs = DEFAULT_MAX_AGE_MS, clock = () => performance.now() }: ReplyCacheOptions = {}) {
  const entries = new Map<string, Entry>();
  const building = new Map<string, Promise<Entry>>();
  let check: { startedAt: number; version: Promise<number> } | undefined;

  /** The counter as read by a check begun no earlier than maxAgeMs ago (one check at a time). */
  function currentVersion(): Promise<number> {
    const now = clock();
    if (check && check.startedAt >= now - maxAgeMs) return check.version;
    const started = {
      startedAt: now,
      version: db
        .selectFrom('catalogue_version')
        .select('version')
        .where('id', '=', 1)
        .executeTakeFirst()
        .then((row) => Number(row?.version ?? 0)),
    };
    check = started;
    // A failed read is not kept: the next request tries again.
    started.version.catch(() => {
      if (check === started) check = undefined;
    });
    return started.version;
  }

  async function entryFor(key: string, build: () => Promise<unknown>): Promise<Entry> {
    const version = await currentVersion();
    const kept = entries.get(key);
    if (kept && kept.version === version) return kept;
    const buildKey = `${version} ${key}`;
    let pending = building.get(buildKey);
    if (!pending) {
      // The counter was read before the rows: a write in between is labelled with
      // the older number and built again at the next read of the counter.
      pending = build().then((body) => encode(version, body));
      building.set(buildKey, pending);
      void pending
        .then((entry) => {
          const newest = entries.get(key);
          if (!newest || newest.version <= entry.version) {
            entries.delete(key);
            if (entries.size >= MAX_ENTRIES) entries.delete(entries.keys().next().value as string);
            entries.set(key, entry);
          }
        })
        .catch(() => {})
        .finally(() => building.delete(buildKey));
    }
    return pending;
  }

  /**
   * The reply for `key`, from memory while the catalogue is unchanged, else
   * built by `build` (the JSON body) and kept. 304 when the request already
   * holds these bytes.
   */
  async function reply(c: Context, key: string, build: () => Promise<unknown>): Promise<Response> {
    const entry = await entryFor(key, build);
    const headers: Record<string, string> = {
      ETag: entry.etag,
      Vary: 'Accept-Encoding',
      // Stored by the browser, asked again every time: the 304 saves the body.
      'Cache-Control': 'no-cache',
    };
    if (tagMatches(c.req.header('If-None-Match'), entry.etag)) return new Response(null, { status: 304, headers });
    const accepted = entry.identity.length >= MIN_BYTES ? acceptedEncodings(c.req.header('Accept-Encoding')) : new Set();
    const encoding = accepted.has('br') ? 'br' : accepted.has('gzip') ? 'gzip' : undefined;
    const body = encoding ? entry[encoding] : entry.identity;
    return new Response(c.req.method === 'HEAD' ? null : body, {
      status: 200,
      headers: {
        ...headers,
        'Content-Type': 'application/json',
        'Content-Length': String(body.length),
        ...(encoding ? { 'Content-Encoding': encoding } : {}),
      },
    });
  }

  /** The body for `key` as `reply` would send it, and the catalogue version it was built at. */
  async function body(key: string, build: () => Promise<unknown>): Promise<{ version: number; body: unknown }> {
    const entry = await entryFor(key, build);
    return { version: entry.version, body: entry.body };
  }

  return { reply, body };
}

export type ReplyCache = ReturnType<typeof createReplyCache>;

/** The route's hook: from the cache when there is one, else built for this request as it always was. */
export function cachedReply(cache: ReplyCache | undefined, c: Context, key: string, build: () => Promise<unknown>): Promise<Response> {
  return cache ? cache.reply(c, key, build) : build().then((body) => c.json(body as object));
}
