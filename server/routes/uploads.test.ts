/*
 * Sends pictures to the upload route and follows the plain-text address it answers with: the file
 * is fetched back, scaled down through a query, or looked up in the files table. Refusals are
 * judged by their status, and the table of bad files also checks that no row was written. The size
 * and rate limits are imported from the services, so the tests follow those values when they
 * change. As the window is measured on shop.clock, the last test passes it by moving that clock.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { MAX_UPLOAD_BYTES } from '../services/images';
import { UPLOADS_PER_ADDRESS, UPLOAD_WINDOW_MS } from '../services/limits';
import { makeShop, pictureBytes, uploadForm, type Shop } from '../testing';

/**
 * Appended directly to an address, so that address must not carry a query of its own.
 */
const SUFFIX = '?x-oss-process=image/resize,m_fill,w_160,h_160,limit_0/quality,q_90';

/**
 * No Content-Type is set because the form body brings its own, including the boundary the server
 * needs to split the parts.
 */
function upload(shop: Shop, bytes: Uint8Array, name = 'photo.jpg', query = '?private=1&prefix=comments') {
  return shop.app.request(`/upload${query}`, { method: 'POST', headers: { Accept: 'text/html' }, body: uploadForm(bytes, name) });
}

describe('image upload service', () => {
  it('stores each picture type under a new name and serves it with its type', async () => {
    const shop = await makeShop();
    for (const [format, type] of [
      ['jpeg', 'image/jpeg'],
      ['png', 'image/png'],
      ['webp', 'image/webp'],
    ] as const) {
      const bytes = await pictureBytes(format);
      // All three formats are sent under a .jpg name, so the served type can only be right if it
      // comes from the bytes.
      const res = await upload(shop, bytes, 'IMG_0001.jpg');
      expect(res.status).toBe(200);
      const address = await res.text();
      expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/uploads\/comments\/[A-Za-z0-9_-]{24}\.(jpg|png|webp)$/);
      const served = await shop.app.request(address);
      expect(served.headers.get('Content-Type')).toBe(type);
      // The stored picture must equal the upload byte for byte, which rules out re-encoding it on
      // the way.
      expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
    }
  });

  it('never uses the given file name as a path', async () => {
    const shop = await makeShop();
    const address = await (await upload(shop, await pictureBytes('png'), '../../../server/evilupload.png')).text();
    // The stored name is random: a word as long as this one cannot turn up in it by chance, a short one could.
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/uploads\/comments\/[A-Za-z0-9_-]{24}\.png$/);
    expect(address).not.toMatch(/evilupload|\.\./);
    const paths = (await shop.db.selectFrom('files').select('path').where('path', 'like', 'uploads/%').execute()).map((r) => r.path);
    // Cutting "/files/" off the address leaves the key of the files table, such as
    // "uploads/comments/<name>.png". Comparing whole arrays also proves that just one row was
    // written.
    expect(paths).toEqual([new URL(address).pathname.slice('/files/'.length)]);
  });

  it('makes the 160 by 160 thumbnail the comment screen asks for', async () => {
    const shop = await makeShop();
    // The 4:3 source shows that m_fill yields a full square: keeping the proportions within 160 by
    // 160 would give 160 by 120.
    const address = await (await upload(shop, await pictureBytes('jpeg', 500, 375))).text();
    const res = await shop.app.request(address + SUFFIX);
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toBe('image/jpeg');
    const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 160, 160]);
    // Demo pictures too.
    const demo = await shop.app.request('/files/products/1/thumb.png?x-oss-process=image/resize,w_100');
    expect((await sharp(Buffer.from(await demo.arrayBuffer())).metadata()).width).toBe(100);
  });

  it('answers 400 to thumbnail parameters it does not understand', async () => {
    const shop = await makeShop();
    const address = await (await upload(shop, await pictureBytes('png'))).text();
    // The cases are an empty value, a zero width, a huge width, an unknown operation, a width that
    // is no number, and a kind other than image.
    for (const process of ['', 'image/resize,w_0', 'image/resize,w_99999', 'image/crop,w_10', 'image/resize,m_fill,w_abc', 'text/resize,w_10']) {
      const res = await shop.app.request(`${address}?x-oss-process=${encodeURIComponent(process)}`);
      expect(res.status, process).toBe(400);
      expect((await res.json()).success).toBe(false);
    }
    // The parameters are valid here, so the missing file decides the answer: 404, not 400.
    expect((await shop.app.request(`/files/uploads/missing.png${SUFFIX}`)).status).toBe(404);
  });

  // The bytes come from functions, so each is built only when its case runs. The two 413 cases
  // stop at different checks: one byte over the limit still fits the allowance for the multipart
  // framing and fails on the size of the file, while twice the limit is cut off by the body limit
  // before the form is parsed.
  it.each([
    ['text named like a picture', async () => Buffer.from('just some text, not a picture'), 415],
    ['an SVG', async () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>'), 415],
    ['a PNG signature before garbage', async () => Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(100, 7)]), 415],
    ['a JPEG one byte over 5 MB', async () => Buffer.concat([await pictureBytes('jpeg'), Buffer.alloc(MAX_UPLOAD_BYTES)]).subarray(0, MAX_UPLOAD_BYTES + 1), 413],
    ['a body far over the limit', async () => Buffer.alloc(MAX_UPLOAD_BYTES * 2), 413],
    ['an empty file', async () => Buffer.alloc(0), 415],
  ])('refuses %s and stores nothing', async (_, bytes, status) => {
    const shop = await makeShop();
    const res = await upload(shop, await bytes());
    expect(res.status).toBe(status);
    expect(res.headers.get('Content-Type')).toMatch(/^text\/plain/);
    expect(await shop.db.selectFrom('files').select('path').where('path', 'like', 'uploads/%').execute()).toEqual([]);
  });

  it('refuses a request without the part "file" or with a path-like prefix', async () => {
    const shop = await makeShop();
    // The third argument names the part "picture", so the form is valid but holds no "file".
    const form = uploadForm(await pictureBytes('png'), 'a.png', 'picture');
    expect((await shop.app.request('/upload?prefix=comments', { method: 'POST', body: form })).status).toBe(400);
    expect((await shop.app.request('/upload?prefix=comments', { method: 'POST', body: 'x' })).status).toBe(400);
    // "%2e%2e" reaches the route decoded as "..", and 33 letters are one more than the prefix may
    // have.
    for (const prefix of ['../avatars', 'a/b', '%2e%2e', 'x'.repeat(33)]) {
      expect((await upload(shop, await pictureBytes('png'), 'a.png', `?prefix=${prefix}`)).status, prefix).toBe(400);
    }
  });

  it('reads the boundary from the body when the declared type lacks it', async () => {
    const shop = await makeShop();
    // The Response only serialises the form. Its own header, which names the boundary, is dropped,
    // and the bare type is sent instead, so the boundary remains only in the first line of the
    // body.
    const framed = new Response(uploadForm(await pictureBytes('png'), 'a.png'));
    const body = await framed.arrayBuffer();
    const res = await shop.app.request('/upload?private=1&prefix=comments', {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data' },
      body,
    });
    expect(res.status).toBe(200);
    expect(await res.text()).toMatch(/\/files\/uploads\/comments\/.+\.png$/);
  });

  it('limits the uploads of one network address in a window', async () => {
    const shop = await makeShop();
    const bytes = await pictureBytes('png', 8, 8);
    // The third argument becomes the request's environment in Hono; it takes the place of the Node
    // socket from which the client's address is read.
    const from = (address: string) =>
      shop.app.request('/upload?prefix=comments', { method: 'POST', body: uploadForm(bytes, 'a.png') }, { incoming: { socket: { remoteAddress: address } } });
    for (let i = 0; i < UPLOADS_PER_ADDRESS; i++) expect((await from('192.0.2.7')).status).toBe(200);
    const refused = await from('192.0.2.7');
    expect([refused.status, await refused.text()]).toEqual([429, '上传过于频繁，请稍后再试']);
    expect((await from('192.0.2.8')).status).toBe(200);
    // Moving by exactly one window is enough: an upload of that age no longer counts.
    shop.clock.now += UPLOAD_WINDOW_MS;
    expect((await from('192.0.2.7')).status).toBe(200);
  });
});
