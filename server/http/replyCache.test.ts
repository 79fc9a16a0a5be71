import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { testSettings } from '../config';
import { connect, openDatabase } from '../db/connect';
import type { Db } from '../db/tables';
import { takeStock } from '../repositories/orders';
import { tagMatches } from './replyCache';
import { createTestDatabase, databaseUrlFor, openTestDatabase, START, testDatabaseUrl } from '../testing';

const cachedPaths = ['/v1/products/product_details', '/v1/banner_images', '/v1/helps'];

const unpack: Record<string, (bytes: Buffer) => Buffer> = {
  none: (bytes) => bytes,
  gzip: gunzipSync,
  br: brotliDecompressSync,
};

async function bodyOf(res: Response): Promise<string> {
  const bytes = Buffer.from(await res.arrayBuffer());
  return unpack[res.headers.get('Content-Encoding') ?? 'none'](bytes).toString();
}

const version = async (db: Db) => (await db.selectFrom('catalogue_version').select('version').executeTakeFirstOrThrow()).version;

describe('replies kept in memory', () => {
  it.each(cachedPaths.flatMap((p) => ['', 'gzip', 'gzip, deflate, br'].map((accept) => [p, accept] as const)))(
    '%s (Accept-Encoding "%s") carries the bytes the route builds without the cache',
    async (url, accept) => {
      const { db, settings } = await openTestDatabase();
      const cached = createApp({ db, settings, log: () => {} });
      const uncached = createApp({ db, settings, log: () => {}, replyCache: false });
      const expected = await uncached.request(url, { headers: { 'Accept-Encoding': accept } });
      // The first reply builds the entry, the second comes from it.
      for (let i = 0; i < 2; i += 1) {
        const res = await cached.request(url, { headers: { 'Accept-Encoding': accept } });
        expect(res.status).toBe(200);
        expect(res.headers.get('Content-Type')).toBe(expected.headers.get('Content-Type'));
        if (!accept) expect(res.headers.get('Content-Encoding')).toBeNull();
        expect(await bodyOf(res)).toBe(await bodyOf(expected.clone()));
      }
    },
  );

  it.each(cachedPaths)('answers a repeat of %s that holds its tag with 304 and no body', async (url) => {
    const { db, settings } = await openTestDatabase();
    const app = createApp({ db, settings, log: () => {} });
    const first = await app.request(url, { headers: { 'Accept-Encoding': 'gzip' } });
    const etag = first.headers.get('ETag')!;
    expect(etag).toMatch(/^W\/"[\w-]+"$/);
    expect(first.headers.get('Cache-Control')).toBe('no-cache');
    for (const held of [etag, etag.slice(2), `"other", ${etag}`, '*']) {
      const again = await app.request(url, { headers: { 'Accept-Encoding': 'gzip', 'If-None-Match': held } });
      expect(again.status).toBe(304);
      expect(again.headers.get('ETag')).toBe(etag);
      expect((await again.arrayBuffer()).byteLength).toBe(0);
    }
    const other = await app.request(url, { headers: { 'If-None-Match': '"something-else"' } });
    expect(other.status).toBe(200);
  });

  it('keeps a tag per origin: picture addresses differ by the address reached', async () => {
    const { db, settings } = await openTestDatabase();
    const app = createApp({ db, settings, log: () => {} });
    const at = (port: number) => ({ incoming: { socket: { localAddress: '127.0.0.1', localPort: port } } });
    const a = await app.request('/v1/banner_images', {}, at(1111));
    const b = await app.request('/v1/banner_images', {}, at(2222));
    expect(await a.text()).toContain('http://127.0.0.1:1111/files/');
    expect(await b.text()).toContain('http://127.0.0.1:2222/files/');
    expect(a.headers.get('ETag')).not.toBe(b.headers.get('ETag'));
  });

  it('sends a search as it is built, not from memory', async () => {
    const { db, settings } = await openTestDatabase();
    const app = createApp({ db, settings, log: () => {} });
    await app.request('/v1/products/product_details');
    const found = await app.request('/v1/products/product_details?search[query]=NO-SUCH-PRODUCT');
    expect(found.headers.get('ETag')).toBeNull();
    expect((await found.json()).results).toEqual([]);
  });
});

describe('a catalogue write by another process', () => {
  it('shows in this process once its read of the counter is older than the allowed age', async () => {
    const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tavimo-cache-'));
    const where = testDatabaseUrl ? { dbPath: '', databaseUrl: databaseUrlFor(await createTestDatabase()) } : { dbPath: path.join(tmp, 'shop.db'), databaseUrl: '' };
    const settings = testSettings(where);
    // Two handles on one database, as two serving processes have.
    const writer = await openDatabase(settings, START, { poolSize: 2 });
    const reader = connect(settings, { poolSize: 2 });
    try {
      let now = 0;
      const app = createApp({ db: reader, settings, log: () => {}, replyCache: { maxAgeMs: 100, clock: () => now } });
      const names = async () => ((await (await app.request('/v1/products/product_details')).json()).results as { name: string }[]).map((p) => p.name);
      const before = await app.request('/v1/products/product_details');
      const etag = before.headers.get('ETag')!;
      expect((await before.json()).results[0].name).not.toBe('改过的名字');

      // Stock is not shown: taking it leaves the counter where it was.
      const counted = await version(writer);
      const spec = await writer.selectFrom('product_specs').select('id').orderBy('id').executeTakeFirstOrThrow();
      expect(await takeStock(writer, spec.id, 1)).toBe(true);
      expect(await version(writer)).toBe(counted);

      const first = await writer.selectFrom('products').select('id').orderBy('id').executeTakeFirstOrThrow();
      await writer.updateTable('products').set({ name: '改过的名字' }).where('id', '=', first.id).execute();
      expect(await version(writer)).toBeGreaterThan(counted);

      now = 50;
      expect((await names())[0]).not.toBe('改过的名字');
      now = 200;
      expect((await names())[0]).toBe('改过的名字');
      const after = await app.request('/v1/products/product_details', { headers: { 'If-None-Match': etag } });
      expect(after.status).toBe(200);
      expect(after.headers.get('ETag')).not.toBe(etag);
    } finally {
      await Promise.all([writer.destroy(), reader.destroy()]);
      fs.rmSync(tmp, { recursive: true, force: true });
    }
  });

  it.each([
    ['banners', (db: Db) => db.deleteFrom('banners').where('place', '=', 'preview').execute()],
    ['helps', (db: Db) => db.updateTable('helps').set({ title: '新标题' }).where('id', '=', 11).execute()],
    ['product_images', (db: Db) => db.deleteFrom('product_images').where('kind', '=', 'images').execute()],
    ['product_specs', (db: Db) => db.updateTable('product_specs').set({ price_json: '1' }).execute()],
  ])('moves the counter on for a write to %s', async (_, write) => {
    const { db } = await openTestDatabase();
    const counted = await version(db);
    await write(db);
    expect(await version(db)).toBeGreaterThan(counted);
  });
});

describe('tagMatches', () => {
  it.each([
    [undefined, 'W/"a"', false],
    ['', 'W/"a"', false],
    ['W/"a"', 'W/"a"', true],
    ['"a"', 'W/"a"', true],
    ['"b", W/"a"', 'W/"a"', true],
    ['"ab"', 'W/"a"', false],
    ['*', 'W/"a"', true],
    ['a', 'W/"a"', false],
  ])('If-None-Match %j against %s: %s', (header, etag, expected) => {
    expect(tagMatches(header, etag)).toBe(expected);
  });
});
