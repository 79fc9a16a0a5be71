// The real build with server secrets in its environment.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findLeaks, serverSecrets } from './bundleCheck';

const root = path.resolve(__dirname, '..');
const work = mkdtempSync(path.join(os.tmpdir(), 'tavimo-build-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

const secrets = {
  TAVIMO_PAY_KEY: 'pay-key-7f3a9c21e4',
  TAVIMO_DEMO_PASSWORD: 'demo-pw-55aa1e',
  TAVIMO_DB: '/srv/tavimo/secret-shop.db',
  TAVIMO_DATABASE_URL: 'postgres://shop:pg-pw-e19b@db.internal/shop',
};

function build(name: string, env: Record<string, string>) {
  const outDir = path.join(work, name);
  const run = spawnSync(process.execPath, ['scripts/build.mjs'], {
    cwd: root,
    env: { ...process.env, NODE_ENV: 'production', ...env, TAVIMO_CLIENT_DIR: outDir },
    encoding: 'utf8',
  });
  return { outDir, status: run.status, stderr: run.stderr };
}

function bundleText(dir: string): string {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => readFileSync(path.join(e.parentPath, e.name), 'utf8'))
    .join('\n');
}

describe('client build', () => {
  it('inlines client settings and no server setting', async () => {
    const { outDir, status, stderr } = build('clean', { ...secrets, TAVIMO_APP_SERVICE_TEL: '021-5555-0199' });
    expect(stderr).toBe('');
    expect(status).toBe(0);
    const text = bundleText(outDir);
    expect(text).toContain('021-5555-0199');
    for (const value of Object.values(secrets)) expect(text).not.toContain(value);

    // The first screen's requests leave before the entry is even asked for.
    const page = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    const entryAt = page.indexOf('<link rel="modulepreload"');
    expect(entryAt).toBeGreaterThan(0);
    expect(page.indexOf('fetch(')).toBeGreaterThan(0);
    expect(page.indexOf('"/v1/products/product_details"')).toBeLessThan(entryAt);
    // No frame before the advert is parsed: the wait is set ahead of anything the parser runs or
    // styles, and names the element that holds the pre-rendered advert, ahead of the early home.
    const holdAt = page.indexOf('<link rel="expect" href="#root" blocking="render"');
    expect(holdAt).toBeGreaterThan(0);
    expect(holdAt).toBeLessThan(page.search(/<(script|style)[\s>]/));
    const rootAt = page.indexOf('<div id="root">');
    expect(rootAt).toBeGreaterThan(holdAt);
    expect(page.indexOf('data-testid="advert-skip"', rootAt)).toBeGreaterThan(rootAt);
    expect(page.indexOf('data-testid="advert-skip"', rootAt)).toBeLessThan(page.indexOf('<template'));
    // The page fetches the entry and the navigator's chunk at once and runs them itself, in
    // that order, rather than as module scripts run when parsed or on the entry's import.
    expect(page).not.toMatch(/<script type="module"/);
    const scripts = [...page.matchAll(/<link rel="modulepreload"[^>]*href="\/(assets\/[^"]+)"/g)].map((m) => m[1]);
    expect(scripts).toHaveLength(2);
    expect(scripts[1]).toMatch(/^assets\/StackNavigator-[\w-]+\.js$/);
    expect(readFileSync(path.join(outDir, scripts[1]), 'utf8')).toContain('advertAbove');
    const run = page.match(/"files":(\[[^\]]*\])/);
    expect(run && JSON.parse(run[1])).toEqual(scripts.map((file) => `/${file}`));
    // Only the entry and the home road are compiled whole as they stream in.
    const hinted = [...page.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
    const eager = readdirSync(path.join(outDir, 'assets'))
      .filter((name) => name.endsWith('.js') && readFileSync(path.join(outDir, 'assets', name), 'utf8').startsWith('//# allFunctionsCalledOnLoad'))
      .map((name) => `assets/${name}`);
    expect(eager.sort()).toEqual(hinted.sort());
    // The entry carries the advert, not the rest of the configuration record nor the local store.
    const entry = readFileSync(path.join(outDir, scripts[0]), 'utf8');
    expect(entry).toContain('/v1/banner_images');
    expect(entry).not.toContain('021-5555-0199');
    expect(entry).not.toContain('cartData');
    // Text's line measuring, which no screen uses, is not in it either.
    expect(entry).not.toContain('fontBoundingBoxAscent');
  }, 60_000);

  it('fails, naming the setting but not its value, when a server value reaches the bundle', async () => {
    const { outDir, status, stderr } = build('leak', { ...secrets, TAVIMO_APP_SERVICE_TEL: secrets.TAVIMO_PAY_KEY });
    expect(status).not.toBe(0);
    expect(stderr).toContain('TAVIMO_PAY_KEY in assets/');
    expect(stderr).not.toContain(secrets.TAVIMO_PAY_KEY);
    expect(existsSync(outDir)).toBe(false);
  }, 60_000);
});

describe('server secrets of a build environment', () => {
  it('takes server settings and built-in secrets, not client, public or short ones', () => {
    const names = serverSecrets({
      TAVIMO_PAY_KEY: 'x'.repeat(12),
      TAVIMO_SMS_GATEWAY_KEY: 'gateway-key-1',
      TAVIMO_APP_HOST: 'https://shop.example',
      TAVIMO_PUBLIC_URL: 'https://shop.example',
      TAVIMO_AUTH_PREFIX: 'TavimoClient2026AuthPrefixWord01',
      TAVIMO_PARTNER_ID: '42',
      HOME: '/root',
    }).map((s) => s.name);
    expect(names.sort()).toEqual(['TAVIMO_DEMO_PASSWORD (built-in default)', 'TAVIMO_PAY_KEY', 'TAVIMO_SMS_GATEWAY_KEY']);
  });

  it('finds a value written as an escaped string literal', async () => {
    const dir = mkdtempSync(path.join(work, 'fixture-'));
    const { writeFileSync } = await import('node:fs');
    writeFileSync(path.join(dir, 'a.js'), 'const k="pa\\"ss/word";');
    expect(await findLeaks(dir, [{ name: 'TAVIMO_X', value: 'pa"ss/word' }])).toEqual(['TAVIMO_X in a.js']);
    expect(await findLeaks(dir, [{ name: 'TAVIMO_Y', value: 'other-value' }])).toEqual([]);
  });
});
