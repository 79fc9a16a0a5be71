// Backend benchmark: autocannon on loopback against the reference backend on a
// fresh database, for SQLite with one process, SQLite with N processes, and
// PostgreSQL with N processes (TAVIMO_DATABASE_URL, else a throwaway server
// when PostgreSQL is installed). Requests ask for gzip as browsers do. Prints a
// table per setup and the CPU cost of compressing the product list; never
// fails because of a figure, and every cell is bounded in time.
//
//   npm run bench:server [-- --duration 5] [-- --workers N]
import { readFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';
import { startPostgres } from './lib/postgres.mjs';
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
        headers: {
          Accept: 'application/json',
          'Accept-Encoding': 'gzip, deflate',
          ...(body ? { 'Content-Type': 'application/json' } : {}),
          ...headers,
        },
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

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** Waits (at most 30 s) until the server answers a small request quickly: queued work from the last cell is done. */
async function settle(base) {
  const end = Date.now() + 30_000;
  while (Date.now() < end) {
    const started = performance.now();
    try {
      await (await fetch(`${base}/v1/helps`, { signal: AbortSignal.timeout(5000) })).arrayBuffer();
    } catch {
      /* busy or gone: try again */
    }
    if (performance.now() - started < 20) return;
    await sleep(200);
  }
}

/** CPU time of the server's processes (main and workers), in ms, from /proc; null elsewhere. */
function cpuMs(pid) {
  try {
    const pids = [pid, ...readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number)];
    let ticks = 0;
    for (const p of pids) {
      const fields = readFileSync(`/proc/${p}/stat`, 'utf8').split(') ')[1].split(' ');
      ticks += Number(fields[11]) + Number(fields[12]);
    }
    return (ticks * 1000) / 100;
  } catch {
    return null;
  }
}

/** Server CPU per reply of the product list, with and without gzip, over a fixed number of requests. */
async function compressionCost(server) {
  const url = `${server.url}/v1/products/product_details`;
  const lines = [];
  for (let round = 0; round < 2; round += 1) {
    for (const [label, encoding] of [['plain', 'identity'], ['gzip', 'gzip']]) {
      await settle(server.url);
      const before = cpuMs(server.pid);
      const result = await new Promise((resolve) =>
        autocannon({ url, connections: 10, amount: 3000, headers: { 'Accept-Encoding': encoding } }, (e, r) => resolve(e ? null : r)),
      );
      const after = cpuMs(server.pid);
      // The first round warms the code up; the second is reported.
      if (round === 1 && result && before !== null && after !== null) {
        const bytes = Math.round(result.throughput.total / result.requests.total);
        lines.push(`${label}: ${Math.round(((after - before) * 1000) / result.requests.total)} µs CPU and ${bytes} bytes a reply`);
      }
    }
  }
  return lines.length ? lines.join('; ') : 'not measured (no /proc)';
}

/** Every picture the catalogue names, fetched once: the server draws them on first use, not during a cell. */
async function drawPictures(base) {
  const [banners, products] = await Promise.all([json(`${base}/v1/banner_images`), json(`${base}/v1/products/product_details`)]);
  const urls = new Set(JSON.stringify([banners.body, products.body]).match(/https?:\/\/[^"]+\/files\/[^"]+/g) ?? []);
  for (const url of urls) await fetch(url).then((r) => r.arrayBuffer()).catch(() => {});
}

/** One GET from a loopback address of its own choosing; resolves with the status (0 on error). */
function getFrom(url, localAddress) {
  return new Promise((resolve) => {
    const req = http.get(url, { agent: false, localAddress, timeout: 10_000 }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', () => resolve(0));
    req.on('timeout', () => req.destroy());
  });
}

/**
 * Rounds of 100 different 800×800 pie charts at once (never the same query
 * twice, so no cache helps) until \`ms\` has passed, from 25 loopback addresses
 * so the limit per address lets them be drawn. Answers how many were drawn and refused.
 */
async function chartStorm(base, ms) {
  const end = Date.now() + ms;
  let round = 0;
  const tally = { drawn: 0, refused: 0, failed: 0 };
  while (Date.now() < end) {
    round += 1;
    const statuses = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        getFrom(`${base}/google-chart/chart?cht=p&chd=t:${round},${i + 1},${(i * 7) % 13}&chs=800x800&chco=EA469E|FFC00C|03A9F4`, `127.0.3.${(i % 25) + 1}`),
      ),
    );
    for (const status of statuses) {
      if (status === 200) tally.drawn += 1;
      else if (status === 429) tally.refused += 1;
      else tally.failed += 1;
    }
  }
  return tally;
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
    await drawPictures(base);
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
      for (const c of CONCURRENCY) {
        await settle(base);
        add(label, c, await cannon(base + r.path, { connections: c, ...r }));
      }
    }
    // An unrelated request alone, then while 100 sign-ins run.
    const helps = `${base}/v1/helps`;
    await settle(base);
    add('GET /v1/helps alone', 10, await cannon(helps, { connections: 10 }));
    await settle(base);
    const [during, logins] = await Promise.all([
      cannon(helps, { connections: 10 }),
      cannon(`${base}/v1/auth/login`, { connections: 100, method: 'POST', body: DEMO }),
    ]);
    add('GET /v1/helps during 100 sign-ins', 10, during);
    add('  (the sign-ins meanwhile)', 100, logins);
    await settle(base);
    const [duringCharts, storm] = await Promise.all([cannon(helps, { connections: 10 }), chartStorm(base, DURATION * 1000)]);
    add('GET /v1/helps during 100 distinct charts', 10, duringCharts);
    rows.push({ route: '  (the charts meanwhile)', c: 100, rps: '-', p50: '-', p99: '-', refused: `${storm.drawn} drawn, ${storm.refused} refused, ${storm.failed} failed` });
    if (env.TAVIMO_WORKERS === '1') compression = await compressionCost(server);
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

let compression = null;

console.log(
  `Backend benchmark on loopback: ${cores} cores (${os.cpus()[0]?.model ?? 'unknown CPU'}), ${DURATION} s a cell, ` +
    `N = ${WORKERS} processes, Node ${process.version}`,
);
// An empty TAVIMO_DATABASE_URL keeps the SQLite setups on SQLite whatever the environment says.
await benchSetup('SQLite, 1 process', { TAVIMO_WORKERS: '1', TAVIMO_DATABASE_URL: '' });
await benchSetup(`SQLite, ${WORKERS} processes`, { TAVIMO_WORKERS: String(WORKERS), TAVIMO_DATABASE_URL: '' });
let throwaway = null;
try {
  if (!process.env.TAVIMO_DATABASE_URL) throwaway = await startPostgres();
} catch (error) {
  console.log(`\nPostgreSQL could not be started: ${String(error.message).split('\n')[0]}`);
}
const databaseUrl = process.env.TAVIMO_DATABASE_URL || throwaway?.url;
if (databaseUrl) {
  await benchSetup(`PostgreSQL${throwaway ? ' (throwaway server)' : ''}, ${WORKERS} processes`, {
    TAVIMO_WORKERS: String(WORKERS),
    TAVIMO_DATABASE_URL: databaseUrl,
  });
} else {
  console.log('\n## PostgreSQL: skipped (not installed; or set TAVIMO_DATABASE_URL to an empty database)');
}
await throwaway?.stop();
if (compression) console.log(`\nProduct list, one process, 3000 replies at c=10: ${compression}`);
console.log(`Load average at the end: ${os.loadavg().map((n) => n.toFixed(1)).join(' ')} (other work on the machine skews every figure)`);
