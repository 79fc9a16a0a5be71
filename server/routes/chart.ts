// GET /google-chart/chart: pie charts as PNG for the gene item pages. The same
// chart is the same picture forever, so replies are cached by browsers and
// kept in a small in-process cache here. Drawing happens on drawing threads;
// each address may have only a few charts drawing or waiting at a time.
import { createHash } from 'node:crypto';
import { Hono } from 'hono';
import { ChartQueryError, parseChartQuery, renderPie, type PieChart } from '../services/chart';
import type { AppEnv, Deps } from '../http/context';
import { fail } from '../http/envelope';
import { reply } from '../http/openapi';
import { clientAddress } from '../services/limits';

export const CHARTS_PER_ADDRESS = 8;
// However many addresses ask, the charts waiting stay a bounded amount of work.
const CHARTS_WAITING = 256;
const CACHE_ENTRIES = 256;
const CACHE_CONTROL = 'public, max-age=604800, immutable';
const BUSY = '图表请求过多，请稍后再试';

interface Entry {
  png: Buffer;
  etag: string;
}

export function chartRoutes(_deps: Deps) {
  const app = new Hono<AppEnv>();
  const rendered = new Map<string, Entry>();
  const drawing = new Map<string, Promise<Entry>>();
  const perAddress = new Map<string, number>();

  function remember(key: string, entry: Entry) {
    rendered.delete(key); // most recently used goes last
    if (rendered.size >= CACHE_ENTRIES) rendered.delete(rendered.keys().next().value!);
    rendered.set(key, entry);
  }

  /** The chart's picture: from the cache, from a drawing already under way, or newly drawn; null when the address is over its share. */
  async function picture(key: string, chart: PieChart, address: string): Promise<Entry | null> {
    const hit = rendered.get(key);
    if (hit) {
      remember(key, hit);
      return hit;
    }
    const underWay = drawing.get(key);
    if (underWay) return underWay;
    const mine = perAddress.get(address) ?? 0;
    if (mine >= CHARTS_PER_ADDRESS || drawing.size >= CHARTS_WAITING) return null;
    perAddress.set(address, mine + 1);
    const job = renderPie(chart).then((png) => ({ png, etag: `"${createHash('sha256').update(key).digest('base64url').slice(0, 22)}"` }));
    drawing.set(key, job);
    try {
      const entry = await job;
      remember(key, entry);
      return entry;
    } finally {
      drawing.delete(key);
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    }
  }

  app.get('/google-chart/chart', reply({ media: 'image/png' }), async (c) => {
    const url = new URL(c.req.url);
    let chart: PieChart;
    try {
      chart = parseChartQuery(url.searchParams, url.search.length);
    } catch (error) {
      if (error instanceof ChartQueryError) return fail(c, `图表参数错误: ${error.message}`, 400);
      throw error;
    }
    const entry = await picture(JSON.stringify(chart), chart, clientAddress(c));
    if (!entry) return fail(c, BUSY, 429);
    const headers = { 'Cache-Control': CACHE_CONTROL, ETag: entry.etag };
    if (c.req.header('If-None-Match') === entry.etag) return c.body(null, 304, headers);
    return c.body(new Uint8Array(entry.png), 200, { ...headers, 'Content-Type': 'image/png' });
  });

  return app;
}
