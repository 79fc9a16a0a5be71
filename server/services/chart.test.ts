/*
 * Exercises the pie chart endpoint from its accepted and refused parameters to its behaviour when
 * many charts are requested together. Each test builds its own shop with makeShop, so no test
 * depends on requests made by another. Most send requests straight into the app and decode the
 * returned PNG with sharp. The responsiveness test instead goes through listen and get over real
 * sockets, because it measures how long other requests wait while charts are drawn.
 */
import sharp from 'sharp';
import http from 'node:http';
import { serve } from '@hono/node-server';
import { describe, expect, it } from 'vitest';
import { CHARTS_PER_ADDRESS } from '../routes/chart';
import { makeShop } from '../testing';

/**
 * Five colours; the case with seven slices relies on there being fewer colours than slices.
 */
const COLORS = 'EA469E|FFC00C|03A9F4|00BFFF|FFC1C1';
/**
 * Puts the data into the query unencoded, so a case can send raw text such as 45% or NaN.
 */
const demo = (data: string) => `/google-chart/chart?cht=p&chd=t:${data}&chs=260x200&chco=${COLORS}`;

/**
 * Reads one pixel as RRGGBB. Raw data runs row by row, so with four channels and a width of 260
 * the pixel (180, 100) starts at byte (100 * 260 + 180) * 4 = 104720. Only three bytes are taken,
 * which leaves out alpha where there is one.
 */
async function pixel(png: Buffer, x: number, y: number) {
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  const at = (y * info.width + x) * info.channels;
  return [...data.subarray(at, at + 3)].map((v) => v.toString(16).padStart(2, '0')).join('').toUpperCase();
}

describe('chart image service', () => {
  it('draws a pie of the asked size, slices in the given colours, clockwise from the top', async () => {
    const { app } = await makeShop();
    const res = await app.request(demo('50,25,25'));
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toBe('image/png');
    expect(res.headers.get('Cache-Control')).toMatch(/max-age=\d+/);
    const png = Buffer.from(await res.arrayBuffer());
    const meta = await sharp(png).metadata();
    expect([meta.width, meta.height]).toEqual([260, 200]);
    // Centre (130,100), radius 96: the right half is the first slice, then lower left, then upper left.
    expect(await pixel(png, 180, 100)).toBe('EA469E');
    // 40 left of and 40 below the centre is 225 degrees clockwise from the top, in the middle of
    // the second slice, which covers 180 to 270. The next point sits at 315 degrees, in the middle
    // of the third.
    expect(await pixel(png, 90, 140)).toBe('FFC00C');
    expect(await pixel(png, 90, 60)).toBe('03A9F4');
    // A corner lies outside the circle, so this checks the white background.
    expect(await pixel(png, 2, 2)).toBe('FFFFFF');
  });

  it('answers the same picture again with its ETag, and 304 when the browser has it', async () => {
    const { app } = await makeShop();
    const first = await app.request(demo('1,2'));
    const etag = first.headers.get('ETag')!;
    expect(etag).toBeTruthy();
    const again = await app.request(demo('1,2'), { headers: { 'If-None-Match': etag } });
    expect(again.status).toBe(304);
  });

  // Unusual but valid requests. A total of zero and a single full slice are the edge cases for
  // slice angles, since the first has nothing to divide by and the second starts and ends at the
  // same point. Only the status and the image format are checked, not how the picture looks.
  it.each([
    ['no data', demo('')],
    ['all zero', demo('0,0')],
    ['one slice', demo('100')],
    ['six-digit defaults when chco is left out', '/google-chart/chart?cht=p&chd=t:3,4&chs=100x100'],
    ['colours with alpha, comma separated', '/google-chart/chart?cht=p&chd=t:3,4&chs=100x100&chco=FF000080,00ff00'],
    ['more slices than colours', demo('1,1,1,1,1,1,1')],
  ])('draws %s', async (_name, path) => {
    const { app } = await makeShop();
    const res = await app.request(path);
    expect(res.status).toBe(200);
    expect((await sharp(Buffer.from(await res.arrayBuffer())).metadata()).format).toBe('png');
  });

  // Each case departs from a valid request in one respect, so a refusal points to one rule. Zero
  // is allowed above but a negative value is not, and 13 slices or colours are too many. The long
  // query uses a parameter of its own, x, so the chart parameters in it are valid.
  it.each([
    ['no chart type', '/google-chart/chart?chd=t:1&chs=260x200'],
    ['another chart type', '/google-chart/chart?cht=bvs&chd=t:1&chs=260x200'],
    ['no data parameter', '/google-chart/chart?cht=p&chs=260x200'],
    ['data not in text form', '/google-chart/chart?cht=p&chd=s:AB&chs=260x200'],
    ['two data series', '/google-chart/chart?cht=p&chd=t:1,2|3,4&chs=260x200'],
    ['a negative value', demo('-1,2')],
    ['a value with a unit', demo('45%,55')],
    ['an empty value', demo('1,,2')],
    ['an exponent', demo('1e308,1')],
    ['not a number', demo('NaN,Infinity')],
    ['too many slices', demo(Array(13).fill(1).join(','))],
    ['no size', '/google-chart/chart?cht=p&chd=t:1'],
    ['a huge size', '/google-chart/chart?cht=p&chd=t:1&chs=100000x100000'],
    ['a tiny size', '/google-chart/chart?cht=p&chd=t:1&chs=1x1'],
    ['a size not WxH', '/google-chart/chart?cht=p&chd=t:1&chs=260'],
    ['a colour that is not hex', '/google-chart/chart?cht=p&chd=t:1&chs=260x200&chco=red'],
    ['a colour with "#"', '/google-chart/chart?cht=p&chd=t:1&chs=260x200&chco=%23FF0000'],
    ['markup in a colour', '/google-chart/chart?cht=p&chd=t:1&chs=260x200&chco=FF0000%22/%3E%3Cimage'],
    ['too many colours', `/google-chart/chart?cht=p&chd=t:1&chs=260x200&chco=${Array(13).fill('FFFFFF').join('|')}`],
    ['a parameter given twice', '/google-chart/chart?cht=p&chd=t:1&chd=t:2&chs=260x200'],
    ['a very long query', `/google-chart/chart?cht=p&chd=t:1&chs=260x200&x=${'a'.repeat(2000)}`],
  ])('refuses %s with a 400', async (_name, path) => {
    const { app } = await makeShop();
    const res = await app.request(path);
    expect(res.status).toBe(400);
    // A refusal must have a JSON body, not just the status.
    expect((await res.json()).success).toBe(false);
  });

  it('renders the demo charts quickly', async () => {
    const { app } = await makeShop();
    const charts = ['45.5,30,24.5', '60,40', '20,30,50', '10,20,30,25,15', '33,33,34', '70,20,10'];
    const times: number[] = [];
    for (const data of charts) {
      const started = performance.now();
      // Awaited one by one, so each time covers a single chart.
      expect((await app.request(demo(data))).status).toBe(200);
      times.push(performance.now() - started);
    }
    // The first render also warms the renderer; the others, typically well inside a frame budget. A busy
    // machine can stall any one request for tens of ms, so the budget holds the middle one, and every one
    // is held to ten times that, which only a chart that is itself slow to draw breaks.
    console.log(`chart render ms: ${times.map((t) => t.toFixed(1)).join(', ')}`);
    // Leaves out the first render and sorts the other five, so index 2 is the median and the last
    // entry the slowest. slice makes a copy, which keeps the logged order intact.
    const warm = times.slice(1).sort((a, b) => a - b);
    expect(warm[Math.floor(warm.length / 2)]).toBeLessThan(50);
    expect(warm.at(-1)).toBeLessThan(500);
  });
});

/** The app on a real loopback port, so requests interleave as they do in production. */
function listen(fetch: (req: Request) => Response | Promise<Response>): Promise<{ url: (path: string) => string; close: () => Promise<void> }> {
  // Port 0 lets the system choose a free port, so the address is known only in the callback, and
  // the promise resolves there. The caller must call close, or the server keeps running.
  return new Promise((resolve) => {
    const server = serve({ fetch, port: 0, hostname: '127.0.0.1' }, (info) =>
      resolve({ url: (path) => `http://127.0.0.1:${info.port}${path}`, close: () => new Promise((done) => server.close(() => done())) }),
    );
  });
}

/**
 * With agent false each call opens its own connection, so no request waits for a pooled one.
 * localAddress sets the address the server sees as the client. Connection errors reject the
 * promise, while any HTTP status resolves it.
 */
function get(url: string, localAddress?: string): Promise<{ status: number; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent: false, localAddress }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

describe('charts under load', () => {
  // The first value is i + 1, so no two charts share a URL and a picture kept from one cannot
  // answer another. For i = 3 the data is 4,9,6. The large size makes each chart more work to
  // draw.
  const distinct = (i: number) => `/google-chart/chart?cht=p&chd=t:${i + 1},${(i * 7) % 13 + 1},${(i * 3) % 5 + 2}&chs=800x800&chco=${COLORS}`;

  it('keep other requests waiting no longer than a few milliseconds while 100 different charts are drawn', async () => {
    const { app } = await makeShop();
    const server = await listen(app.fetch);
    try {
      // One request before the clock starts, so first-use costs do not count as waiting time.
      await get(server.url('/v1/helps'));
      // From 25 loopback addresses, so the limit per address lets all of them be drawn.
      const started = performance.now();
      const charts = Array.from({ length: 100 }, (_, i) => get(server.url(distinct(i)), `127.0.3.${(i % 25) + 1}`));
      const waits: number[] = [];
      // Sent one after another, so each wait is that of a single request made during the drawing.
      for (let i = 0; i < 20; i++) {
        const started = performance.now();
        expect((await get(server.url('/v1/helps'))).status).toBe(200);
        waits.push(performance.now() - started);
      }
      const replies = await Promise.all(charts);
      // Uses the outer started, not the one inside the loop, so it covers the whole run. The
      // longest wait must stay under half of it, or under 100 ms when the run is short: a run of
      // 1000 ms allows 500.
      const drawingMs = performance.now() - started;
      expect(replies.map((r) => r.status)).toEqual(Array(100).fill(200));
      // Drawn on the request thread, the charts held one of these for as long as they all took
      // (about a second); measured against that, so a busy machine slows both alike.
      expect(Math.max(...waits)).toBeLessThan(Math.max(100, drawingMs / 2));
      expect((await sharp(replies[3].body).metadata()).width).toBe(800);
    } finally {
      // In finally, so a failed expectation does not leave the port open.
      await server.close();
    }
  }, 60_000);

  it('draw a few charts at a time for one address and refuse the rest', async () => {
    const { app } = await makeShop();
    // Stands in for the Node server's connection object, which app.request does not have; the
    // limit takes the client's address from here.
    const env = { incoming: { socket: { remoteAddress: '10.2.0.1' } } };
    // All 40 are started before any is awaited, so they compete for the same address's places.
    const replies = await Promise.all(Array.from({ length: 40 }, (_, i) => app.request(distinct(i), {}, env)));
    const refused = replies.filter((r) => r.status === 429);
    // An exact count: fewer would mean needless refusals, more a limit that leaks. The limit must
    // stay below 40, or there would be no refused reply to inspect below.
    expect(replies.filter((r) => r.status === 200).length).toBe(CHARTS_PER_ADDRESS);
    expect(refused).toHaveLength(40 - CHARTS_PER_ADDRESS);
    expect(await refused[0].json()).toEqual({ success: false, message: '图表请求过多，请稍后再试' });
    // Another address is not held up by it, and the same address may ask again once its charts are done.
    expect((await app.request(distinct(0), {}, { incoming: { socket: { remoteAddress: '10.2.0.2' } } })).status).toBe(200);
    // All earlier replies have arrived by now, so a success shows that finished charts give their
    // places back.
    expect((await app.request(distinct(39), {}, env)).status).toBe(200);
  }, 60_000);
});
