// The client as an installed web app: Chromium finds the page installable, and the
// installed app, started with the network gone, opens on the advert from the kept shell.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { baseColors, brandColors } from '../src/app/themeBase';
import { chromiumPath, enterMain, screenshot, startBackend, type Backend } from './support';

/**
 * The shape the tests read from the parsed manifest text. It is a cast, not a check, so a field
 * missing from the JSON only shows when a later assertion or URL fails on it.
 */
type Manifest = {
  id: string;
  name: string;
  short_name: string;
  start_url: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
};

/** Width and height from a PNG's header chunk. */
function pngSize(bytes: Buffer): string {
  // A PNG opens with an eight-byte signature whose bytes 1 to 3 spell PNG. The header chunk's
  // length and type take the next eight, so width sits at byte 16 and height at 20, both
  // big-endian. The result, such as `192x192`, has the form of a manifest's `sizes`.
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG', 'not a PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

let backend: Backend;
let profile: string;
let context: BrowserContext;
/**
 * Filled by the listener set in `before` and asserted empty at the end of the last test, so it
 * gathers refusals across all three.
 */
const policyRefusals: string[] = [];

before(async () => {
  backend = await startBackend();
  // Chromium installs nothing from an off-the-record context: a profile on disk.
  profile = mkdtempSync(path.join(tmpdir(), 'tavimo-install-'));
  context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    serviceWorkers: 'allow',
  });
  // Listening on the context, before the first navigation, also covers the window the installed
  // app opens later.
  context.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) policyRefusals.push(message.text());
  });
});

// `before` may have failed part way, so each resource may still be unset. The browser closes
// before its profile directory is deleted.
after(async () => {
  await context?.close();
  await backend?.stop();
  if (profile) rmSync(profile, { recursive: true, force: true });
});

describe('installed web app', () => {
  // The first test fills these three and the later ones use them, so the tests must run in order
  // and none after the first works alone.
  let page: Page;
  let session: CDPSession;
  let manifest: Manifest;

  it('links a manifest Chromium reads without errors, with the theme colours and the icons it names', async () => {
    page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${backend.url}/`);
    await enterMain(page);
    session = await context.newCDPSession(page);
    const read = (await session.send('Page.getAppManifest')) as { url: string; errors: unknown[]; data?: string };
    assert.deepEqual(read.errors, []);
    assert.ok(read.data, `no manifest at ${read.url}`);
    manifest = JSON.parse(read.data) as Manifest;
    assert.equal(manifest.name, 'Tavimo');
    assert.equal(manifest.short_name, 'Tavimo');
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.display, 'standalone');
    // Compared with the app's own theme constants: changing a colour there without the manifest
    // fails here.
    assert.equal(manifest.theme_color, brandColors.c1);
    assert.equal(manifest.background_color, baseColors.white);

    // The protocol hands over the manifest's text but not its headers, so it is requested again
    // for the content type.
    const served = await context.request.get(read.url);
    assert.equal(served.headers()['content-type'], 'application/manifest+json; charset=utf-8');

    // Sorted, so the manifest may list its icons in any order, but an extra or repeated one fails.
    const icons = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort();
    assert.deepEqual(icons, ['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of manifest.icons) {
      const reply = await context.request.get(new URL(icon.src, read.url).href);
      assert.equal(reply.headers()['content-type'], 'image/png');
      assert.equal(pngSize(await reply.body()), icon.sizes, icon.src);
    }
  });

  it('is installable: the protocol reports no installability errors', async () => {
    const { installabilityErrors } = (await session.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
    assert.deepEqual(installabilityErrors, []);
  });

  it('installed and started offline, opens on the advert from the kept app shell', async () => {
    // The worker keeps this version once it controls the page.
    await page.waitForFunction(() => !!navigator.serviceWorker?.controller, null, { timeout: 30_000 });
    const browser = context.browser();
    assert.ok(browser, 'no browser behind the context');
    const protocol = await browser.newBrowserCDPSession();
    // The id is made absolute against the backend's root, and install and launch must name the
    // same one.
    const manifestId = new URL(manifest.id, `${backend.url}/`).href;
    await protocol.send('PWA.install', { manifestId, installUrlOrBundleUrl: `${backend.url}/` });

    await context.setOffline(true);
    // The wait starts before the launch, so the new window's event cannot be missed.
    const opened = context.waitForEvent('page');
    await protocol.send('PWA.launch', { manifestId });
    const app = await opened;
    await app.getByText('秒后自动跳转到主页或点击').waitFor();
    await app.getByTestId('advert-skip').filter({ hasText: '跳过' }).waitFor();
    assert.equal(new URL(app.url()).pathname, '/');
    // The icons came with the version the worker keeps.
    const icon = manifest.icons[0].src;
    // Fetched from inside the app's page, so the request passes through its service worker while
    // the network is off.
    const fromShell = await app.evaluate(async (src) => (await fetch(src)).status, icon);
    assert.equal(fromShell, 200);
    await screenshot(app, 'installed-offline-advert');
    await context.setOffline(false);
    assert.deepEqual(policyRefusals, [], 'the page policy refused something the app does');
  });
});
