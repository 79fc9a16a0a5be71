// The shop in Chromium against two backend processes on PostgreSQL behind one
// port. Between steps a worker is killed: the session and the points live in
// the database, so whichever process answers next carries on.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import pg from 'pg';
import type { Browser } from 'playwright-core';
import { startPostgres, type StartedPostgres } from '../scripts/lib/postgres.mjs';
import { startServer, type StartedServer } from '../scripts/lib/server.mjs';
import { clearOfShopMidnight, enterMain, launchBrowser, phoneContext, screenshot, signIn, takePolicyViolations, toast } from './support';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('two backend processes on PostgreSQL', () => {
  const run = {} as { pg: StartedPostgres | null; server: StartedServer; browser: Browser };

  before(async () => {
    run.pg = await startPostgres();
    if (!run.pg) return;
    run.server = await startServer({ env: { TAVIMO_WORKERS: '2', TAVIMO_DATABASE_URL: run.pg.url } });
    run.browser = await launchBrowser();
  });
  after(async () => {
    await run.browser?.close();
    await run.server?.stop();
    await run.pg?.stop();
    assert.deepEqual(takePolicyViolations(), []);
  });

  const workers = () => [...run.server.output().matchAll(/worker (\d+) started/g)].map((m) => Number(m[1]));
  const listening = () => [...run.server.output().matchAll(/worker (\d+) listening/g)].map((m) => Number(m[1]));
  async function killOneWorker() {
    const before = workers().length;
    process.kill(workers()[before - 2], 'SIGKILL');
    // Back means serving again: its replacement listens (a new process takes seconds to start on a busy machine).
    for (const end = Date.now() + 60_000; Date.now() < end && !listening().includes(workers()[before] ?? -1); ) await sleep(50);
    assert.ok(listening().includes(workers()[before] ?? -1), 'no worker came back');
  }

  async function pointsOfDemo(): Promise<number> {
    const client = new pg.Client({ connectionString: run.pg!.url });
    await client.connect();
    try {
      const { rows } = await client.query(
        "SELECT COALESCE(SUM(e.cents), 0)::int AS cents FROM points_entries e JOIN users u ON u.id = e.user_id WHERE u.phone = '13800138000'",
      );
      return rows[0].cents as number;
    } finally {
      await client.end();
    }
  }

  it('signs in, shows the catalogue and credits a share, across processes', async (t) => {
    if (!run.pg) {
      t.skip('PostgreSQL is not installed');
      return;
    }
    assert.match(run.server.output(), /\(2 processes\)/);
    const page = await (await phoneContext(run.browser)).newPage();
    await page.goto(`${run.server.url}/`);
    await enterMain(page);
    await page.getByTestId('home-product-1').waitFor();
    await signIn(page, '13800138000', 'demo123456');
    // Both shares below fall in one day of the shop's.
    await clearOfShopMidnight();
    await killOneWorker();

    const points = await pointsOfDemo();
    await page.getByTestId('tab-HomePage').click();
    await page.getByTestId('home-product-1').click();
    await page.getByTestId('detail-share').click();
    await page.getByTestId('share-session').click();
    await page.getByTestId('wx-approve').click();
    await toast(page, '分享成功').waitFor();
    assert.equal(await pointsOfDemo(), points + 1000);
    await screenshot(page, 'workers-shared');

    // The same day's second share of the product is refused, whichever process takes it.
    await killOneWorker();
    await page.getByTestId('detail-share').click();
    await page.getByTestId('share-session').click();
    await page.getByTestId('wx-approve').click();
    await toast(page, '今天已分享过该商品，明天再来吧').waitFor();
    assert.equal(await pointsOfDemo(), points + 1000);
    await page.close();
  });
});
