// How the backend serves the client to a real browser: the page's policy and
// headers, and the build's compressed copies.
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { freePort, startServer, type StartedServer } from '../scripts/lib/server.mjs';
import { enterMain, launchBrowser, phoneContext, repoRoot, screenshot, signIn, takePolicyViolations, useShop } from './support';

const shop = useShop();

describe('serving the client', () => {
  it('runs under its policy, which refuses scripts it did not ship and framing by other pages', async () => {
    const page = await shop.open({ enter: false });
    // The page has already loaded once, so the wait is set up before the reload to catch the entry
    // script's new response.
    const entry = page.waitForResponse((r) => /\/assets\/index-[^/]+\.js$/.test(r.url()));
    await page.reload();
    const script = await entry;
    assert.match((await script.allHeaders())['content-encoding'] ?? '', /^(br|gzip)$/);
    await enterMain(page);
    // Checked before the test provokes any refusal, so a violation here would come from the
    // client's own start.
    assert.deepEqual(takePolicyViolations(), []);

    const ran = await page.evaluate(async () => {
      const s = document.createElement('script');
      // An inline script shows whether it ran by setting a flag on the window. The flag stays
      // undefined when the script is refused, and the strict comparison turns that into false.
      s.textContent = 'window.__injected = true';
      document.body.appendChild(s);
      await new Promise((r) => setTimeout(r, 50));
      return (window as unknown as { __injected?: boolean }).__injected === true;
    });
    assert.equal(ran, false);

    // The framing page has no address of the backend's, so it counts as another site to the
    // frame-ancestors rule.
    const framer = await page.context().newPage();
    await framer.setContent(`<iframe src="${shop.backend.url}/" width="390" height="600"></iframe>`);
    // Both refusals are reported as they happen: waited for, so a slow frame is not taken for a refused one.
    const refused: string[] = [];
    const both = () => ['script-src', 'frame-ancestors'].every((word) => refused.some((line) => line.includes(word)));
    // Polls until both kinds of refusal have been gathered or 30 seconds have passed. A timeout
    // does not throw here; the assertions below then fail and print what was collected.
    for (const end = Date.now() + 30_000; !both() && Date.now() < end; ) {
      refused.push(...takePolicyViolations());
      if (!both()) await new Promise((r) => setTimeout(r, 50));
    }
    const inner = framer.frames().find((f) => f !== framer.mainFrame());
    // A refused frame still exists but holds none of the app. If there were no frame at all, the
    // result would be undefined and not 0, so that fails as well.
    assert.equal(await inner?.locator('[data-testid="advert-skip"]').count(), 0);
    assert.ok(refused.some((line) => /script-src/.test(line)), refused.join('\n'));
    assert.ok(refused.some((line) => /frame-ancestors/.test(line)), refused.join('\n'));
  });
});

describe('a client served from another origin', () => {
  // Filled step by step in before(). A setup that stops halfway leaves fields unset, hence the
  // optional calls in after().
  const cross = {} as { api: StartedServer; client: StartedServer; dir: string; browser: Browser };

  before(async () => {
    // Both ports are needed before anything starts: the build takes the API's address, and the API
    // takes the client's origin for its CORS list.
    const [apiPort, clientPort] = [await freePort(), await freePort()];
    cross.dir = await mkdtemp(path.join(os.tmpdir(), 'tavimo-cross-'));
    const built = spawnSync(process.execPath, ['scripts/build.mjs'], {
      cwd: repoRoot,
      env: { ...process.env, TAVIMO_APP_HOST: `http://127.0.0.1:${apiPort}`, TAVIMO_CLIENT_DIR: cross.dir },
      encoding: 'utf8',
    });
    // The build runs to its end before the servers start, and its error output becomes the message
    // if it failed.
    assert.equal(built.status, 0, built.stderr);
    cross.api = await startServer({ port: apiPort, env: { TAVIMO_CORS_ORIGINS: `http://127.0.0.1:${clientPort}` } });
    // The page's own origin: a second backend serving only the built client.
    cross.client = await startServer({ port: clientPort, env: { TAVIMO_CLIENT_DIR: cross.dir } });
    cross.browser = await launchBrowser();
  });
  after(async () => {
    await cross.browser?.close();
    await cross.client?.stop();
    await cross.api?.stop();
    if (cross.dir) await rm(cross.dir, { recursive: true, force: true });
    // Comes last so that a violation cannot keep the browser, servers and directory from being
    // cleaned up.
    assert.deepEqual(takePolicyViolations(), []);
  });

  it('loads the catalogue, signs in and shows a help page from the backend', async () => {
    const page = await (await phoneContext(cross.browser)).newPage();
    const apiCalls: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/v1/')) apiCalls.push(new URL(r.url()).origin);
    });
    await page.goto(`${cross.client.url}/`);
    await enterMain(page);
    await page.getByTestId('home-product-1').waitFor();
    await signIn(page, '13800138000', 'demo123456');
    assert.ok(apiCalls.length > 0);
    // The set folds repeated origins into one, so a single call to the client's own server would
    // show up as a second entry.
    assert.deepEqual([...new Set(apiCalls)], [cross.api.url]);

    await page.getByTestId('tab-HomePage').click();
    await page.getByTestId('open-HelpListPage').or(page.getByText('帮助中心', { exact: true })).filter({ visible: true }).first().click();
    await page.locator('[data-testid="help-topic-1"]:visible').click();
    await page.locator('[data-testid="help-article-11"]:visible').click();
    // The article is a document inside a frame, which the page's own locators do not search.
    await page.frameLocator('iframe').getByRole('heading', { name: '如何购买检测商品？' }).waitFor();
    await screenshot(page, 'cross-origin-help');
    await page.close();
  });
});
