// The development loop: `npm run dev`'s server (Vite with Fast Refresh) in front of a
// real backend. The first visit, with nothing pre-bundled yet, loads the page once;
// an edit to a screen's file shows without a reload, on the same stack, with the
// screen's state and its very elements kept. It edits a source file and puts it
// back, so it is not among the default journeys: `npm run test:dev`.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import type { Browser } from 'playwright-core';
import { freePort } from '../../scripts/lib/server.mjs';
import { launchBrowser, phoneContext, repoRoot, startBackend, type Backend } from '../support';

const screenFile = path.join(repoRoot, 'src/pages/account/LoginPage/LoginPage.tsx');
const BEFORE = '>快速登录</Text>';
const AFTER = '>快速登录（已改）</Text>';
const original = readFileSync(screenFile, 'utf8');
const restore = () => {
  if (readFileSync(screenFile, 'utf8') !== original) writeFileSync(screenFile, original);
};
// The file goes back however the run ends.
process.on('exit', restore);

let backend: Backend;
let vite: ViteDevServer;
let browser: Browser;
let url: string;
let cacheDir: string;

before(async () => {
  assert.ok(original.includes(BEFORE), `${screenFile} no longer has the text this test edits`);
  backend = await startBackend();
  const port = await freePort();
  // The dev server's proxy target, as `npm run dev` reads it.
  process.env.TAVIMO_DEV_BACKEND = backend.url;
  // An empty dependency cache: the first visit is a first visit.
  cacheDir = mkdtempSync(path.join(tmpdir(), 'tavimo-vite-'));
  vite = await createServer({
    configFile: path.join(repoRoot, 'vite.config.ts'),
    root: repoRoot,
    cacheDir,
    logLevel: 'silent',
    server: { port, strictPort: true, host: '127.0.0.1' },
  });
  await vite.listen();
  url = `http://127.0.0.1:${port}/`;
  browser = await launchBrowser();
});

after(async () => {
  restore();
  await browser?.close();
  await vite?.close();
  await backend?.stop();
  if (cacheDir) rmSync(cacheDir, { recursive: true, force: true });
});

describe('dev server', () => {
  it('loads once on a cold start, reaches the backend, and hot-updates an edited screen in place', { timeout: 120_000 }, async () => {
    const page = await (await phoneContext(browser)).newPage();
    let loads = 0;
    page.on('load', () => (loads += 1));
    await page.goto(url);
    await page.getByTestId('advert-skip').click({ timeout: 60_000 });
    await page.getByTestId('tab-HomePage').waitFor({ timeout: 60_000 });
    // Products on the home came through the proxy from the backend.
    await page.getByTestId('tab-ProfilePage').click();
    const link = page.getByTestId('open-LoginPage').filter({ visible: true });
    await page.locator('[data-testid="open-LoginPage"]:visible, [data-testid="login-submit"]:visible').first().waitFor({ timeout: 60_000 });
    if ((await link.count()) > 0) await link.first().click();
    await page.getByText('快速登录', { exact: true }).waitFor({ timeout: 60_000 });
    assert.equal(loads, 1, 'the page was loaded again while the dev server prepared its modules');

    await page.getByTestId('login-username').fill('13800138000');
    await page.evaluate(() => {
      (window as unknown as { devMarker: string }).devMarker = 'this page';
      document.querySelector('[data-testid="login-username"]')?.setAttribute('data-probe', 'same element');
    });
    const mainBelow = await page.getByTestId('tab-HomePage').count();

    writeFileSync(screenFile, original.replace(BEFORE, AFTER));
    await page.getByText('快速登录（已改）', { exact: true }).waitFor({ timeout: 30_000 });

    assert.equal(loads, 1, 'the edit reloaded the page');
    assert.equal(await page.evaluate(() => (window as unknown as { devMarker?: string }).devMarker), 'this page');
    // The same input element, not a new screen: the component was refreshed, not mounted again.
    const field = page.locator('[data-testid="login-username"][data-probe="same element"]');
    assert.equal(await field.count(), 1, 'the screen was mounted again');
    assert.equal(await field.inputValue(), '13800138000');
    assert.equal(await page.getByTestId('tab-HomePage').count(), mainBelow, 'the stack below the screen changed');
    const response = await page.request.get(`${url}v1/helps`);
    assert.equal(response.status(), 200, 'the proxy did not reach the backend');
  });
});
