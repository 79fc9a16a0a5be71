// GET /google-chart/chart: pie charts as PNG for the gene item pages. The same
// chart is the same picture forever, so replies are cached by browsers and
// kept in a small in-process cache here.
import { createHash } from 'node:crypto';
import { Hono } from 'hono';
import { ChartQueryError, parseChartQuery, renderPie } from '../services/chart';
import type { AppEnv, Deps } from '../http/context';
import { fail } from '../http/envelope';
import { reply } from '../http/openapi';

const CACHE_ENTRIES = 256;
const CACHE_CONTROL = 'public, max-age=604800, immutable';

export function chartRoutes(_deps: Deps) {
  const app = new Hono<AppEnv>();
  const rendered = new Map<string, { png: Buffer; etag: string }>();

  app.get('/google-chart/chart', reply({ media: 'image/png' }), (c) => {
    const url = new URL(c.req.url);
    let key: string;
    let chart;
    try {
      chart = parseChartQuery(url.searchParams, url.search.length);
      key = JSON.stringify(chart);
    } catch (error) {
      if (error instanceof ChartQueryError) return fail(c, `图表参数错误: ${error.message}`, 400);
      throw error;
    }
    let entry = rendered.get(key);
    if (entry) {
      rendered.delete(key); // most recently used goes last
    } else {
      const png = renderPie(chart);
      entry = { png, etag: `"${createHash('sha256').update(key).digest('base64url').slice(0, 22)}"` };
      if (rendered.size >= CACHE_ENTRIES) rendered.delete(rendered.keys().next().value!);
    }
    rendered.set(key, entry);
    const headers = { 'Cache-Control': CACHE_CONTROL, ETag: entry.etag };
    if (c.req.header('If-None-Match') === entry.etag) return c.body(null, 304, headers);
    return c.body(new Uint8Array(entry.png), 200, { ...headers, 'Content-Type': 'image/png' });
  });

  return app;
}
