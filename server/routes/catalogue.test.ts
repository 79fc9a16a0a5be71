/*
 * Checks what a client fetches without signing in: banner and product records, the pictures they
 * point to, and the files of the built client. Each test sets up its own shop with makeShop,
 * passing options where host, public address or client directory matter, and sends requests
 * through call or app.request. Picture addresses found in the JSON are requested again, so records
 * and served files are tested together. The client tests run against a small directory written by
 * clientDir(), laid out like a finished build.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { makeShop, type Shop } from '../testing';

/** Width and height from a PNG's IHDR chunk. */
function pngSize(data: Buffer): [number, number] {
  // The first byte of a PNG is not text, so the letters are read from bytes 1 to 3. The size
  // follows the 8-byte signature and the 4-byte length and 4-byte type of the first chunk: width
  // at offset 16, height at 20, both big-endian.
  expect(data.subarray(1, 4).toString()).toBe('PNG');
  return [data.readUInt32BE(16), data.readUInt32BE(20)];
}

/**
 * Takes the absolute address just as the JSON gives it. app.request hands it to the routes in
 * process, so nothing needs to listen on that host and port.
 */
async function fetchPicture(app: Shop['app'], url: string) {
  const res = await app.request(url);
  expect(res.status).toBe(200);
  expect(res.headers.get('Content-Type')).toBe('image/png');
  return Buffer.from(await res.arrayBuffer());
}

describe('banners', () => {
  it('lists the four places with absolute addresses of pictures the backend serves', async () => {
    const { call, app } = await makeShop();
    const { json } = await call('GET', '/v1/banner_images');
    expect(json.success).toBe(true);
    // Sorted because the order of the keys does not matter, but the set does: a fifth place fails
    // as surely as an absent one.
    expect(Object.keys(json.results).sort()).toEqual(['home_footer', 'home_middle', 'home_top', 'preview']);
    for (const place of ['home_top', 'home_middle', 'home_footer']) {
      expect(json.results[place].args.length).toBeGreaterThanOrEqual(2);
      expect(json.results[place].args.length).toBeLessThanOrEqual(3);
    }
    expect(json.results.preview.args).toHaveLength(1);
    const url: string = json.results.preview.args[0].url;
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:8080\/files\//);
    const [w, h] = pngSize(await fetchPicture(app, url));
    // The preview picture has to be upright, that is, higher than wide.
    expect(h).toBeGreaterThan(w);
  });

  it.each([
    ['the request names another host', { Host: 'evil.example' }],
    ['a proxy header names another host', { 'X-Forwarded-Host': 'evil.example', 'X-Forwarded-Proto': 'https' }],
  ])('keeps picture addresses on the listening address when %s', async (_, headers) => {
    const { app } = await makeShop({ host: '0.0.0.0', port: 9090 });
    const res = await app.request('http://evil.example/v1/banner_images', { headers });
    const { results } = await res.json();
    expect(results.home_top.args[0].url).toMatch(/^http:\/\/127\.0\.0\.1:9090\/files\//);
  });

  it('builds addresses from the configured public address when one is set', async () => {
    // The public address replaces scheme, host and port together: the link begins with https and
    // carries no port.
    const { call } = await makeShop({ publicUrl: 'https://shop.example.com' });
    const { json } = await call('GET', '/v1/banner_images');
    expect(json.results.home_top.args[0].url).toMatch(/^https:\/\/shop\.example\.com\/files\//);
  });
});

describe('products', () => {
  // Kept in alphabetical order, since the test compares it with the sorted keys of each record. A
  // new field has to be put in at its sorted place.
  const fields = [
    'already_buyer_count',
    'description',
    'id',
    'images',
    'item_type',
    'name',
    'params_images',
    'product_specs_attributes',
    'report_images',
    'thumbnail_image',
  ];

  it('sends each record with exactly the fields of a product record, ordered by id', async () => {
    const { call } = await makeShop();
    const { json } = await call('GET', '/v1/products/product_details');
    const ids = json.results.map((p: { id: number }) => p.id);
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself. The comparison is numeric; the default one goes by text and would put 10 before 9.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    for (const p of json.results) {
      expect(Object.keys(p).sort()).toEqual(fields);
      expect(['检测商品', '积分商品']).toContain(p.item_type);
      expect(p.thumbnail_image.url).toMatch(/^http:\/\/127\.0\.0\.1:8080\/files\/.+\.png$/);
      expect(p.images.length).toBeGreaterThanOrEqual(2);
      expect(p.images.length).toBeLessThanOrEqual(3);
      for (const list of [p.report_images, p.params_images]) expect([1, 2]).toContain(list.length);
      expect(p.product_specs_attributes).toHaveLength(1);
      const spec = p.product_specs_attributes[0];
      expect(Number.isInteger(spec.id)).toBe(true);
      // Limits which keys a spec may have without demanding all of them: origin_price may be
      // absent, and a test below requires specs of both kinds.
      for (const key of Object.keys(spec)) expect(['id', 'price', 'points', 'origin_price']).toContain(key);
    }
  });

  it('has a catalogue that exercises every price rule of the client', async () => {
    const { call } = await makeShop();
    const { json } = await call('GET', '/v1/products/product_details');
    // Prices and points are unknown because they arrive as numbers in some records and as text in
    // others, and the client has to cope with both.
    type Spec = { price: unknown; points: unknown; origin_price?: unknown };
    const all = json.results as { item_type: string; product_specs_attributes: Spec[] }[];
    const kits = all.filter((p) => p.item_type === '检测商品').map((p) => p.product_specs_attributes[0]);
    const gifts = all.filter((p) => p.item_type === '积分商品').map((p) => p.product_specs_attributes[0]);
    const specs = [...kits, ...gifts];
    expect(kits.length).toBeGreaterThanOrEqual(8);
    expect(gifts.length).toBeGreaterThanOrEqual(8);
    expect(specs.some((s) => typeof s.price === 'number')).toBe(true);
    // Only text prices are collected here. The three listed values must all occur, in any order
    // and among others.
    expect(specs.filter((s) => typeof s.price === 'string').map((s) => s.price)).toEqual(
      expect.arrayContaining(['199.00', '99.50', '0.0']),
    );
    expect(kits.some((s) => s.price === '99.00')).toBe(true);
    // One gift paid with money alone (0 points, '20.0') and, on the next line, one paid with
    // points alone (price '0.0'). Number() there accepts both 100 and '100.0'. Changing the sample
    // products must leave one of each.
    expect(gifts.some((s) => s.points === 0 && s.price === '20.0')).toBe(true);
    expect(gifts.some((s) => Number(s.points) === 100 && s.price === '0.0')).toBe(true);
    expect(gifts.map((s) => s.points)).toEqual(expect.arrayContaining(['100.0', '150.5']));
    expect(specs.some((s) => 'origin_price' in s)).toBe(true);
    expect(specs.some((s) => !('origin_price' in s))).toBe(true);
  });

  it('serves report and parameter pictures of differing heights', async () => {
    const { call, app } = await makeShop();
    const { json } = await call('GET', '/v1/products/product_details');
    const heights = new Set<number>();
    // Looks at the first four products only. All their pictures must be 750 wide, and the set of
    // heights must hold at least three different values, so a layout that assumes one fixed height
    // shows up.
    for (const p of json.results.slice(0, 4)) {
      for (const pic of [...p.report_images, ...p.params_images]) {
        const [w, h] = pngSize(await fetchPicture(app, pic.url));
        expect(w).toBe(750);
        heights.add(h);
      }
    }
    expect(heights.size).toBeGreaterThanOrEqual(3);
  });

  describe('search', () => {
    // Fetches the full list and the search result from the same shop, so the expected result can
    // be computed here. URLSearchParams encodes the text; a bare % in the address could be read as
    // the start of an escape.
    async function search(q: string) {
      const { call } = await makeShop();
      const all = (await call('GET', '/v1/products/product_details')).json.results as { name: string; description: string }[];
      const found = await call('GET', `/v1/products/product_details?${new URLSearchParams({ 'search[query]': q })}`);
      expect(found.json.success).toBe(true);
      return { all, found: found.json.results as { name: string; description: string }[] };
    }

    it.each(['基因', '保温杯', '遗传咨询', 'Tavimo'])('finds the products whose name or description contains %s', async (q) => {
      const { all, found } = await search(q);
      // The expectation is the full list filtered with includes(), so the search must also keep
      // the order of the list and return whole records.
      expect(found).toEqual(all.filter((p) => p.name.includes(q) || p.description.includes(q)));
    });

    // In an SQL LIKE pattern % stands for any text and _ for any one character, so an unescaped
    // search for either would return far too much. Here % must find just the one product that
    // contains it. The counts depend on the sample products: another one with % in its name or
    // description changes them.
    it.each([
      ['%', 1],
      ['9%', 1],
      ['_', 0],
      ['\\', 0],
      ["' OR 1=1 --", 0],
    ])('takes %s literally', async (q, count) => {
      const { found } = await search(q);
      expect(found).toHaveLength(count);
      for (const p of found) expect(p.name + p.description).toContain(q);
    });

    it('lists everything for an empty query', async () => {
      const { all, found } = await search('');
      expect(found).toEqual(all);
    });
  });
});

describe('files', () => {
  // The first two are shortened by the URL parser before routing: /files/../config.ts arrives as
  // /config.ts, and %2e%2e counts as a dot segment too. An encoded slash, %2f, is not resolved
  // there, so those paths reach the files route as written and have to be refused by it.
  it.each([
    '/files/../config.ts',
    '/files/%2e%2e/%2e%2e/package.json',
    '/files/products/..%2f..%2fpackage.json',
    '/files/%2fetc%2fpasswd',
    '/files/banners/missing.png',
    '/files/',
  ])('refuses %s', async (url) => {
    const { app } = await makeShop();
    const res = await app.request(url);
    expect(res.status).toBe(404);
    // Even under /files/ a refusal is a JSON envelope, so the client can handle it like any other
    // failed call.
    expect(res.headers.get('Content-Type')).toMatch(/^application\/json/);
    expect((await res.json()).success).toBe(false);
  });
});

describe('built client', () => {
  // Long and repetitive, so the compressed copies differ clearly from the plain file.
  const script = `console.log(${JSON.stringify('x'.repeat(5000))});`;
  // A sample policy that the server has to pass on word for word from .headers.json.
  const policy = "default-src 'self'; script-src 'self' 'sha256-abc='; frame-ancestors 'none'";

  // Makes a new directory on each call, so one test may remove files without disturbing another.
  // Files with compressed copies, files without them and a hidden file are all present, because
  // the tests below need each kind.
  function clientDir() {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavimo-client-'));
    fs.mkdirSync(path.join(dir, 'assets'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Tavimo</title>');
    fs.writeFileSync(path.join(dir, '.headers.json'), JSON.stringify({ 'Content-Security-Policy': policy }));
    fs.writeFileSync(path.join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    // As the build leaves them: the compressed copies beside the file.
    const asset = path.join(dir, 'assets', 'index-AbC123.js');
    fs.writeFileSync(asset, script);
    fs.writeFileSync(`${asset}.gz`, gzipSync(script));
    fs.writeFileSync(`${asset}.br`, brotliCompressSync(script));
    // Has no .gz or .br beside it, for the test that such a file goes out uncompressed.
    fs.writeFileSync(path.join(dir, 'assets', 'plain-XyZ789.js'), script);
    fs.writeFileSync(path.join(dir, 'assets', 'manifest-Mn0p.webmanifest'), '{"name":"Tavimo"}');
    // Just the first four bytes of a PNG. That is enough, since the tests look at the status and
    // headers of this file, not at the picture.
    fs.writeFileSync(path.join(dir, 'assets', 'icon-192-Qr5s.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // Lies in the temporary directory next to the client directory, not inside it, so there is a
    // real file that the server must not hand out.
    fs.writeFileSync(path.join(os.tmpdir(), 'tavimo-outside.js'), 'secret');
    return dir;
  }

  it('serves index.html uncached with the protective headers, hashed assets cached for long', async () => {
    const { app } = await makeShop({ clientDir: clientDir() });
    const index = await app.request('/');
    expect(index.headers.get('Content-Type')).toMatch(/^text\/html/);
    // no-cache lets a browser keep the page but makes it ask again before each use. The page names
    // the hashed assets, so a stale copy would go on loading an old build.
    expect(index.headers.get('Cache-Control')).toBe('no-cache');
    expect(index.headers.get('Content-Security-Policy')).toBe(policy);
    expect(index.headers.get('X-Frame-Options')).toBe('DENY');
    expect(index.headers.get('Referrer-Policy')).toBe('no-referrer');
    expect(await index.text()).toContain('<title>Tavimo</title>');

    const asset = await app.request('/assets/index-AbC123.js');
    // 31536000 seconds are 365 days. That suits files with a hash in their name, as changed
    // content gets a new name and so a new address.
    expect(asset.headers.get('Cache-Control')).toMatch(/max-age=31536000/);

    // The worker script is checked for a new version on every start.
    const worker = await app.request('/sw.js');
    expect(worker.headers.get('Content-Type')).toMatch(/^text\/javascript/);
    expect(worker.headers.get('Cache-Control')).toBe('no-cache');
  });

  it.each([
    ['manifest-Mn0p.webmanifest', 'application/manifest+json; charset=utf-8'],
    ['icon-192-Qr5s.png', 'image/png'],
    ['index-AbC123.js', 'text/javascript; charset=utf-8'],
  ])('serves assets/%s as %s, not to be sniffed', async (name, type) => {
    const { app } = await makeShop({ clientDir: clientDir() });
    const res = await app.request(`/assets/${name}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toBe(type);
    // nosniff keeps the browser to the declared type, so a wrong Content-Type is not made good by
    // guessing; hence the exact types in the table.
    expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff');
  });

  it('keeps framing refused when the build left no policy file', async () => {
    const dir = clientDir();
    // Without the policy file the server needs a policy of its own, and that one must still forbid
    // framing.
    fs.rmSync(path.join(dir, '.headers.json'));
    const index = await (await makeShop({ clientDir: dir })).app.request('/');
    expect(index.headers.get('Content-Security-Policy')).toContain("frame-ancestors 'none'");
  });

  // Pairs of header and expected encoding, where null means no Content-Encoding at all. Brotli
  // wins whenever it is acceptable, even at q=0.1 against gzip at 0.5, so weights do not rank the
  // copies; only q=0 rules one out. * stands for every encoding not named, so '*, br;q=0' leaves
  // gzip.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip;q=0.5, br;q=0.1', 'br'],
    ['deflate', null],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['identity', null],
    ['', null],
  ])('Accept-Encoding %j gets the %s copy', async (accept, encoding) => {
    const { app } = await makeShop({ clientDir: clientDir() });
    const res = await app.request('/assets/index-AbC123.js', { headers: { 'Accept-Encoding': accept } });
    expect(res.headers.get('Content-Encoding')).toBe(encoding);
    // Expected on the uncompressed replies too. Without it a shared cache could store one form and
    // give it to a client that asked for another.
    expect(res.headers.get('Vary')).toBe('Accept-Encoding');
    const body = Buffer.from(await res.arrayBuffer());
    // Unpacks by the expected encoding and compares with the source, so a reply with the right
    // header but the wrong bytes fails.
    const text = encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
    expect(text.toString()).toBe(script);
  });

  it('compresses nothing itself: a file without copies goes as it is', async () => {
    const { app } = await makeShop({ clientDir: clientDir() });
    const res = await app.request('/assets/plain-XyZ789.js', { headers: { 'Accept-Encoding': 'gzip, deflate, br' } });
    // The request accepts both encodings, so only the absence of copies can be the reason for the
    // plain reply.
    expect(res.headers.get('Content-Encoding')).toBeNull();
    expect(await res.text()).toBe(script);
  });

  // Two of these exist in the client directory, .headers.json and the .gz copy: being on disk is
  // not enough to be served under one's own name. The others are absent or lead elsewhere, and all
  // get the same reply, so it does not show which files exist.
  it.each(['/assets/../../tavimo-outside.js', '/assets/%2e%2e%2ftavimo-outside.js', '/assets/missing.js', '/.env', '/.headers.json', '/assets/index-AbC123.js.gz'])(
    'answers %s with the unknown-route envelope',
    async (url) => {
      const { app } = await makeShop({ clientDir: clientDir() });
      const res = await app.request(url);
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({ success: false, message: '接口不存在' });
    },
  );

  it('tells how to build the client when it is missing', async () => {
    // This directory is not created anywhere in these tests. The server must still start and
    // answer, and the page has to name the command to run.
    const { app } = await makeShop({ clientDir: path.join(os.tmpdir(), 'tavimo-no-such-dir') });
    const res = await app.request('/');
    expect(await res.text()).toContain('npm run build');
  });
});
