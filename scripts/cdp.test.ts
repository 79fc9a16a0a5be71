import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { evaluate, findChromium, launchBrowser, type CdpBrowser } from './lib/cdp.mjs';

const executablePath = findChromium();
const args = process.getuid?.() === 0 ? ['--no-sandbox'] : [];

describe.skipIf(!executablePath)('the benchmark’s protocol pipe', () => {
  let browser: CdpBrowser;
  beforeAll(async () => {
    browser = await launchBrowser(executablePath!, { args });
  }, 30_000);
  afterAll(() => browser?.close());

  it('answers commands, passes events of its own page only, and reports errors thrown in the page', async () => {
    const page = await browser.newPage();
    const other = await browser.newPage();
    const loads: string[] = [];
    page.on('Page.loadEventFired', () => loads.push('page'));
    other.on('Page.loadEventFired', () => loads.push('other'));
    await page.send('Page.enable');
    await other.send('Page.enable');
    await page.send('Page.navigate', { url: 'data:text/html;charset=utf-8,<p id="p">你好</p>' });
    // Generous: a busy machine can keep a page load from a browser for seconds.
    await expect.poll(() => loads, { timeout: 15_000 }).toEqual(['page']);
    expect(await evaluate(page, 'document.getElementById("p").textContent')).toBe('你好');
    await expect(evaluate(page, 'null.x')).rejects.toThrow(/in the page: TypeError/);
    await expect(page.send('No.suchMethod')).rejects.toThrow(/No\.suchMethod/);
  });

  it('carries a reply longer than one read of the pipe whole', async () => {
    const page = await browser.newPage();
    const value = await evaluate(page, '"段".repeat(400000) + "end"');
    expect(value).toBe(`${'段'.repeat(400000)}end`);
  });

  it('removes the profile it made, and refuses commands once closed', async () => {
    // A temporary folder of this test's own: other browsers started meanwhile (a benchmark, say) make
    // their profiles in the shared one.
    const folder = mkdtempSync(path.join(tmpdir(), 'tavimo-cdp-test-'));
    onTestFinished(() => rmSync(folder, { recursive: true, force: true }));
    const shared = process.env.TMPDIR;
    process.env.TMPDIR = folder;
    let own: CdpBrowser;
    try {
      own = await launchBrowser(executablePath!, { args });
    } finally {
      if (shared === undefined) delete process.env.TMPDIR;
      else process.env.TMPDIR = shared;
    }
    // (Chromium keeps files of its own in the folder as well.)
    const profiles = () => readdirSync(folder).filter((name) => name.startsWith('tavimo-cdp-'));
    expect(profiles()).toHaveLength(1);
    expect(await evaluate(await own.newPage(), '6 * 7')).toBe(42);
    await own.close();
    expect(profiles()).toEqual([]);
    await expect(own.send('Browser.getVersion')).rejects.toThrow(/exited/);
    // A browser that cannot start is told, not a crash of the driver.
    await expect(launchBrowser(path.join(tmpdir(), 'no-such-chromium'), { args })).rejects.toThrow(/exited: spawn .*ENOENT/);
  });
});
