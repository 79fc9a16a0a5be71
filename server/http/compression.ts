// Content negotiation for compressed replies. The client's files are
// compressed by the build; API replies of some size are gzipped here with
// synchronous zlib, which costs ~80 µs for a 10 kB list (the web-streams
// compressor cost ~350 µs a reply, however small).
import { gzipSync } from 'node:zlib';
import type { MiddlewareHandler } from 'hono';

export type Encoding = 'br' | 'gzip';
const known: Encoding[] = ['br', 'gzip'];

/**
 * The encodings an Accept-Encoding header allows (q > 0), e.g. "gzip, br;q=0"
 * allows gzip only; "*" allows any not named.
 */
export function acceptedEncodings(header: string | undefined): Set<Encoding> {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const any = weights.get('*');
  return new Set(known.filter((name) => (weights.get(name) ?? any ?? 0) > 0));
}

// Below this a reply gains a few hundred bytes at most: not worth the time.
export const MIN_BYTES = 1024;

/** Gzips JSON replies of MIN_BYTES or more for clients that accept gzip. */
export function compressReplies(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    // A tagged reply was encoded by its route: the tag names those bytes. The
    // body is asked for last: that makes the whole Response object.
    if (c.req.method === 'HEAD' || res.headers.has('Content-Encoding') || res.headers.has('ETag') || !res.body) return;
    if (!/^application\/json/.test(res.headers.get('Content-Type') ?? '')) return;
    const raw = new Uint8Array(await res.arrayBuffer());
    const headers = new Headers(res.headers);
    let body = raw;
    if (raw.length >= MIN_BYTES) {
      headers.append('Vary', 'Accept-Encoding');
      if (acceptedEncodings(c.req.header('Accept-Encoding')).has('gzip')) {
        body = new Uint8Array(gzipSync(raw, { level: 6 }));
        headers.set('Content-Encoding', 'gzip');
      }
    }
    headers.set('Content-Length', String(body.length));
    c.res = undefined;
    c.res = new Response(body, { status: res.status, headers });
  };
}
