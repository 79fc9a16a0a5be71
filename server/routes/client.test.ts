import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants as zlib, gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import { POINTS_PRODUCT, TEST_PRODUCT } from '../../contract/values';
import { createApp } from '../http/app';
import { openTestDatabase } from '../testing';
import { EARLY_PRODUCTS_ID, EARLY_PRODUCTS_MARK } from './client';

const policy = "default-src 'self'; script-src 'self' 'sha256-abc='; frame-ancestors 'none'";
// Long enough for the compressed forms to be kept.
const filler = `<p>${'早'.repeat(2000)}</p>`;
const builtPage = (mark = EARLY_PRODUCTS_MARK) => `<!doctype html><title>Tavimo</title><body>${filler}${mark}<script>run()</script></body>`;

function clientDir(html = builtPage()) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavimo-page-'));
  fs.writeFileSync(path.join(dir, 'index.html'), html);
  fs.writeFileSync(`${path.join(dir, 'index.html')}.gz`, gzipSync(html));
  fs.writeFileSync(`${path.join(dir, 'index.html')}.br`, brotliCompressSync(html));
  fs.writeFileSync(path.join(dir, '.headers.json'), JSON.stringify({ 'Content-Security-Policy': policy }));
  return dir;
}

async function shop(options: { html?: string; cached?: boolean } = {}) {
  const { db, settings } = await openTestDatabase({ clientDir: clientDir(options.html) });
  let now = 0;
  const app = createApp({ db, settings, log: () => {}, replyCache: options.cached === false ? false : { maxAgeMs: 100, clock: () => now } });
  return { db, app, later: () => (now += 1000) };
}

async function text(res: Response): Promise<string> {
  const bytes = Buffer.from(await res.arrayBuffer());
  const encoding = res.headers.get('Content-Encoding');
  return (encoding === 'br' ? brotliDecompressSync(bytes) : encoding === 'gzip' ? gunzipSync(bytes) : bytes).toString();
}

const blockPattern = new RegExp(`<script type="application/json" id="${EARLY_PRODUCTS_ID}">([^<]*)</script>`);

/** The page's data block, read as the page's script reads it. */
function block(html: string): any[] {
  const found = blockPattern.exec(html);
  if (!found) throw new Error('no early products block in the page');
  return JSON.parse(found[1]);
}

describe('index.html with the first products written in', () => {
  it.each(['', 'gzip', 'gzip, deflate, br'])('carries the first four test products as the list reply has them (Accept-Encoding "%s")', async (accept) => {
    const { db, app, later } = await shop();
    const listed = async () => (await (await app.request('/v1/products/product_details')).json()).results as Record<string, any>[];
    // A points product second in the list: the copy's rows leave it out.
    const second = (await listed())[1];
    await db.updateTable('products').set({ item_type: POINTS_PRODUCT }).where('id', '=', second.id).execute();
    later();
    const list = await listed();
    expect(list[1]).toMatchObject({ id: second.id, item_type: POINTS_PRODUCT });
    const tests = [list[0], list[2], list[3], list[4]];
    expect(tests.map((p) => p.item_type)).toEqual(Array(4).fill(TEST_PRODUCT));

    const res = await app.request('/', { headers: { 'Accept-Encoding': accept } });
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toMatch(/^text\/html/);
    expect(res.headers.get('Cache-Control')).toBe('no-cache');
    expect(res.headers.get('Content-Security-Policy')).toBe(policy);
    expect(res.headers.get('Vary')).toBe('Accept-Encoding');
    expect(res.headers.get('Content-Encoding')).toBe(accept.includes('br') ? 'br' : accept ? 'gzip' : null);
    const html = await text(res);
    expect(html.replace(blockPattern, EARLY_PRODUCTS_MARK)).toBe(builtPage());
    expect(block(html)).toEqual(
      tests.map((p) => ({
        id: p.id,
        name: p.name,
        description: p.description,
        item_type: p.item_type,
        thumbnail_image: p.thumbnail_image,
        product_specs_attributes: [{ price: p.product_specs_attributes[0].price }],
      })),
    );
  });

  it('is written again after a catalogue change, a name that would end the element escaped, under a new tag', async () => {
    const { db, app, later } = await shop();
    const before = await app.request('/');
    const etag = before.headers.get('ETag')!;
    expect(etag).toMatch(/^W\/"[\w-]+"$/);
    expect((await app.request('/', { headers: { 'If-None-Match': etag } })).status).toBe(304);

    const first = block(await text(before))[0];
    const name = '</script><script>alert(1)</script><!--';
    await db.updateTable('products').set({ name }).where('id', '=', first.id).execute();
    later();
    const after = await app.request('/', { headers: { 'If-None-Match': etag } });
    expect(after.status).toBe(200);
    expect(after.headers.get('ETag')).not.toBe(etag);
    const html = await text(after);
    expect(html).not.toContain('alert(1)</script>');
    expect(html).not.toContain('<!--"');
    expect(block(html)[0]).toMatchObject({ id: first.id, name });
    // The same page again while the catalogue stays: the same bytes, the same tag.
    const again = await app.request('/index.html');
    expect(again.headers.get('ETag')).toBe(after.headers.get('ETag'));
    expect(await text(again)).toBe(html);
  });

  it('goes out quickly packed on the first request, then best packed, the same page under the same tag', async () => {
    const { app } = await shop();
    const get = async () => {
      const res = await app.request('/', { headers: { 'Accept-Encoding': 'br' } });
      return { tag: res.headers.get('ETag'), bytes: Buffer.from(await res.arrayBuffer()) };
    };
    const packed = (html: string, quality: number) =>
      brotliCompressSync(html, { params: { [zlib.BROTLI_PARAM_QUALITY]: quality, [zlib.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(html) } });
    const first = await get();
    const html = brotliDecompressSync(first.bytes).toString();
    const best = packed(html, 11);
    expect(best.equals(packed(html, 5))).toBe(false);
    expect(first.bytes.equals(packed(html, 5))).toBe(true);
    await vi.waitFor(async () => expect((await get()).bytes.equals(best)).toBe(true), { timeout: 20_000, interval: 20 });
    expect((await get()).tag).toBe(first.tag);
  });

  it.each([
    ['a page the build left no place in', { html: builtPage('') }],
    ['a backend with no replies kept in memory', { cached: false }],
  ])('sends %s as it was built, its compressed copy', async (_, options: { html?: string; cached?: boolean }) => {
    const { app } = await shop(options);
    const res = await app.request('/', { headers: { 'Accept-Encoding': 'br' } });
    expect(res.headers.get('Content-Encoding')).toBe('br');
    expect(await text(res)).toBe(options.html ?? builtPage());
  });
});
