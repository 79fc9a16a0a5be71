// Backend benchmark: autocannon on loopback against the reference backend on a
// fresh database, for SQLite with one process, SQLite with N processes, and
// PostgreSQL with N processes when TAVIMO_DATABASE_URL names a server. Prints a
// table per setup; never fails because of a figure, and every cell is bounded.
//
//   npm run bench:server [-- --duration 5] [-- --workers N]
import os from 'node:os';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';
import { startServer } from './lib/server.mjs';

const DEMO = { username: '13800138000', password: 'demo123456' };

let options;
try {
  ({ values: options } = parseArgs({
    options: {
      duration: { type: 'string', default: '5' },
      workers: { type: 'string' },
      help: { type: 'boolean', short: 'h', default: false },
    },
  }));
} catch (error) {
  console.error(error.message);
  process.exit(2);
}
if (options.help) {
  console.log('usage: node scripts/bench-server.mjs [--duration seconds] [--workers N]');
  process.exit(0);
}
const cores = os.availableParallelism();
const DURATION = Math.max(1, Math.min(60, Number(options.duration) || 5));
// Leave cores for autocannon itself.
const WORKERS = Math.max(2, Number(options.workers) || Math.min(cores - 2, 12));
const CONCURRENCY = [1, 10, 100];

/** One autocannon run; resolves with its summary, never rejects. */
function cannon(url, { connections, method = 'GET', headers = {}, body }) {
  return new Promise((resolve) => {
    const instance = autocannon(
      {
        url,
        connections,
        duration: DURATION,
        method,
        headers: { Accept: 'application/json', ...(body ? { 'Content-Type': 'application/json' } : {}), ...headers },
        body: body ? JSON.stringify(body) : undefined,
        timeout: 10,
        // More than one sender thread at high concurrency, so the load tool is not the limit.
        workers: connections >= 100 ? 3 : undefined,
      },
      (error, result) => resolve(error ? { error: String(error) } : result),
    );
    autocannon.track(instance, { renderProgressBar: false, renderResultsTable: false, renderLatencyTable: false });
  });
}

function cell(result) {
  if (!result || result.error) return { rps: '-', p50: '-', p99: '-', refused: result?.error ?? 'no result' };
  const refused = result.non2xx + result.errors + result.timeouts;
  return {
    rps: Math.round(result.requests.average).toLocaleString('en-US'),
    p50: `${result.latency.p50}`,
    p99: `${result.latency.p99}`,
    refused: refused ? `${refused} of ${result.requests.total + result.errors}` : '',
  };
}

async function json(url, init) {
  const reply = await fetch(url, { ...init, headers: { 'Content-Type': 'application/json', ...(init?.headers ?? {}) } });
  return { status: reply.status, body: await reply.json().catch(() => null) };
}

/** The order-creation request, or null while the backend has no such route. */
async function orderRequest(base) {
  const login = await json(`${base}/v1/auth/login`, { method: 'POST', body: JSON.stringify(DEMO) });
  const token = login.body?.token;
  const prefix = process.env.TAVIMO_AUTH_PREFIX || 'TavimoClient2026AuthPrefixWord01';
  if (!token) return null;
  const products = await json(`${base}/v1/products/product_details`);
  const kit = (products.body?.results ?? []).find((p) => p.item_type === '检测商品');
  const spec = kit?.product_specs_attributes?.[0];
  if (!spec) return null;
  const headers = { Authorization: `${prefix} ${token}` };
  const body = {
    order: {
      item_type: '检测商品',
      link_man_mobile: DEMO.username,
      link_man_name: '测试',
      province: '广东省',
      city: '深圳市',
      area: '南山区',
      address: '科技园一路1号',
      children_count: 0,
      order_items_attributes: [{ product_spec_id: spec.id, qty: 1 }],
    },
    users_coupon_id: '',
  };
  const probe = await json(`${base}/v1/my/orders`, { method: 'POST', headers, body: JSON.stringify(body) });
  if (probe.status === 404) return null;
  return { headers, body, probe: probe.body?.success ? 'created' : `refused: ${JSON.stringify(probe.body?.message)}` };
}

async function benchSetup(name, env) {
  console.log(`\n## ${name}`);
  let server;
  try {
    server = await startServer({ env: { TAVIMO_LOG: '0', ...env } });
  } catch (error) {
    console.log(`could not start: ${String(error.message).split('\n')[0]}`);
    return;
  }
  const rows = [];
  const add = (route, c, result) => rows.push({ route, c, ...cell(result) });
  try {
    const base = server.url;
    const routes = [
      ['GET /v1/products/product_details', { path: '/v1/products/product_details' }],
      ['GET /v1/order_comments?search[product_id]=1', { path: '/v1/order_comments?search[product_id]=1' }],
      ['POST /v1/auth/login', { path: '/v1/auth/login', method: 'POST', body: DEMO }],
    ];
    const order = await orderRequest(base);
    if (order) {
      routes.push(['POST /v1/my/orders', { path: '/v1/my/orders', method: 'POST', headers: order.headers, body: order.body }]);
      console.log(`order creation: first try ${order.probe}`);
    } else {
      console.log('order creation: no such route yet, skipped');
    }
    for (const [label, r] of routes) {
      for (const c of CONCURRENCY) add(label, c, await cannon(base + r.path, { connections: c, ...r }));
    }
    // An unrelated request alone, then while 100 sign-ins run.
    const helps = `${base}/v1/helps`;
    add('GET /v1/helps alone', 10, await cannon(helps, { connections: 10 }));
    const [during, logins] = await Promise.all([
      cannon(helps, { connections: 10 }),
      cannon(`${base}/v1/auth/login`, { connections: 100, method: 'POST', body: DEMO }),
    ]);
    add('GET /v1/helps during 100 sign-ins', 10, during);
    add('  (the sign-ins meanwhile)', 100, logins);
  } finally {
    await server.stop();
  }
  const widths = { route: 44, c: 4, rps: 9, p50: 8, p99: 8, refused: 0 };
  const line = (r) =>
    `| ${String(r.route).padEnd(widths.route)} | ${String(r.c).padStart(widths.c)} | ${String(r.rps).padStart(widths.rps)} | ${String(r.p50).padStart(widths.p50)} | ${String(r.p99).padStart(widths.p99)} | ${r.refused} |`;
  console.log(line({ route: 'request', c: 'c', rps: 'req/s', p50: 'p50 ms', p99: 'p99 ms', refused: 'non-2xx/errors' }));
  console.log(`|${'-'.repeat(widths.route + 2)}|${'-'.repeat(widths.c + 1)}:|${'-'.repeat(widths.rps + 1)}:|${'-'.repeat(widths.p50 + 1)}:|${'-'.repeat(widths.p99 + 1)}:|---|`);
  for (const r of rows) console.log(line(r));
}

console.log(
  `Backend benchmark on loopback: ${cores} cores (${os.cpus()[0]?.model ?? 'unknown CPU'}), ${DURATION} s a cell, ` +
    `N = ${WORKERS} processes, Node ${process.version}`,
);
await benchSetup('SQLite, 1 process', { TAVIMO_WORKERS: '1' });
await benchSetup(`SQLite, ${WORKERS} processes`, { TAVIMO_WORKERS: String(WORKERS) });
if (process.env.TAVIMO_DATABASE_URL) {
  await benchSetup(`PostgreSQL, ${WORKERS} processes`, { TAVIMO_WORKERS: String(WORKERS) });
} else {
  console.log('\n## PostgreSQL: skipped (set TAVIMO_DATABASE_URL to a throwaway database to include it)');
}
