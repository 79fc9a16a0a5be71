// Browser journeys run the real client in Chromium against the real reference
// backend on a free loopback port with a fresh database file.
import { spawn, execFileSync } from 'node:child_process';
import { mkdirSync, existsSync } from 'node:fs';
import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startServer } from '../scripts/lib/server.mjs';
import { shopDay } from '../server/http/context';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const screenshotDir = path.join(repoRoot, 'e2e', 'screenshots');

export type Backend = { url: string; dbPath: string; stop(): Promise<void> };

/** The reference backend on a free loopback port with a fresh database file. */
export async function startBackend(env: Record<string, string> = {}): Promise<Backend> {
  const server = await startServer({ env });
  return {
    url: server.url,
    dbPath: server.db,
    async stop() {
      await server.stop();
    },
  };
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH');
}

const QUIET_ARGS = ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--disable-quic'];

export async function launchBrowser(options: { headless?: boolean; args?: string[]; env?: Record<string, string> } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: options.headless ?? true,
    args: [...QUIET_ARGS, ...(options.args ?? [])],
    env: options.env ? { ...process.env, ...options.env } as Record<string, string> : undefined,
  });
}

/**
 * A phone-sized browser context. The app-shell worker is kept out unless asked
 * for: requests a worker answers would pass by the journeys' request routing.
 */
export async function phoneContext(browser: Browser, options: { serviceWorkers?: boolean } = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
  });
  context.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(`${message.location().url}: ${message.text()}`);
  });
  return context;
}

// What the page's content-security policy refused, in any journey: the app must run under it.
const violations: string[] = [];

/** Refusals of the content-security policy seen so far (and forgets them). */
export function takePolicyViolations(): string[] {
  return violations.splice(0);
}

export async function screenshot(page: Page, name: string) {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
}

/** Skips the advert and waits for the tab bar. */
export async function enterMain(page: Page) {
  await page.getByTestId('advert-skip').click();
  // Main may be drawn under the advert already: entered once the advert has gone.
  await page.getByTestId('advertising-page').waitFor({ state: 'detached' });
  await page.getByTestId('tab-HomePage').waitFor();
  await page.getByTestId('screen-loading').waitFor({ state: 'detached' });
}

/** Signs in with a password from wherever the app is: the login screen is opened from the profile tab. */
export async function signIn(page: Page, phone: string, password: string) {
  await page.getByTestId('tab-ProfilePage').click();
  const link = page.getByTestId('open-LoginPage').filter({ visible: true });
  await page.locator('[data-testid="open-LoginPage"]:visible, [data-testid="login-submit"]:visible').first().waitFor();
  if ((await link.count()) > 0) await link.first().click();
  // The screen reads the remembered pair when it opens; when that read ends after
  // the typing, it resets the fields' state and the press finds them empty. Type again then.
  for (let attempt = 1; ; attempt += 1) {
    // Emptied first: the same text again would be no change to the field.
    for (const [id, value] of [['login-username', phone], ['login-password', password]]) {
      await page.getByTestId(id).fill('');
      await page.getByTestId(id).fill(value);
    }
    const reply = page.waitForResponse((r) => r.url().includes('/v1/auth/login'), { timeout: 5000 }).catch(() => null);
    await page.getByTestId('login-submit').click();
    const answered = await reply;
    if (!answered && attempt < 3) continue;
    assert.ok(answered, 'the login screen sent no sign-in request');
    const body = (await answered.json()) as { success?: boolean; message?: unknown };
    assert.equal(body.success, true, `sign-in refused: ${JSON.stringify(body.message)}`);
    break;
  }
  await page.getByTestId('login-submit').waitFor({ state: 'detached' });
}

export function toast(page: Page, text: string) {
  return page.getByTestId('toast').filter({ hasText: text });
}

/**
 * Steps that count one day's actions (a check-in, a share a day) run on the real clock, and the
 * shop's day turns at midnight China time: when that is less than `ms` away, wait until it has passed.
 */
export async function clearOfShopMidnight(ms = 180_000) {
  while (shopDay(Date.now()) !== shopDay(Date.now() + ms)) await new Promise((r) => setTimeout(r, 1000));
}

/** Xvfb and xdotool drive a visible browser for the real back button. */
export function haveDisplayTools(): boolean {
  const has = (cmd: string) => {
    try {
      execFileSync('which', [cmd], { stdio: 'ignore' });
      return true;
    } catch {
      return false;
    }
  };
  return has('Xvfb') && has('xdotool');
}

export async function startXvfb(): Promise<{ display: string; stop(): void }> {
  for (let n = 90 + Math.floor(Math.random() * 50); n < 200; n += 1) {
    if (existsSync(`/tmp/.X11-unix/X${n}`) || existsSync(`/tmp/.X${n}-lock`)) continue;
    const child = spawn('Xvfb', [`:${n}`, '-screen', '0', '1280x1000x24', '-nolisten', 'tcp'], { stdio: 'ignore' });
    for (let i = 0; i < 50; i += 1) {
      if (existsSync(`/tmp/.X11-unix/X${n}`)) return { display: `:${n}`, stop: () => child.kill('SIGTERM') };
      if (child.exitCode !== null) break;
      await new Promise((r) => setTimeout(r, 100));
    }
    child.kill('SIGKILL');
  }
  throw new Error('Xvfb did not start');
}

export type Shop = {
  backend: Backend;
  browser: Browser;
  /** A fresh phone (empty store) with the app open; on the home tab unless `enter` is false. */
  open(options?: { enter?: boolean }): Promise<Page>;
};

/** One backend and one browser for the journeys of a file; `setup` may prepare the database. */
export function useShop(setup?: (backend: Backend) => void | Promise<void>): Shop {
  const shop = {
    async open({ enter = true } = {}) {
      const page = await (await phoneContext(shop.browser)).newPage();
      await page.goto(`${shop.backend.url}/`);
      if (enter) await enterMain(page);
      return page;
    },
  } as Shop;
  before(async () => {
    shop.backend = await startBackend();
    shop.browser = await launchBrowser();
    await setup?.(shop.backend);
  });
  after(async () => {
    await shop.browser?.close();
    await shop.backend?.stop();
    assert.deepEqual(takePolicyViolations(), [], 'the page policy refused something the app does');
  });
  return shop;
}

/**
 * Opens the profile tab and waits until it has settled: the login screen when
 * signed out (the tab signs out at once), or the profile once its first
 * refresh has answered. Before that the tab's menu shows for a moment either way.
 */
export async function openProfileTab(page: Page): Promise<'login' | 'profile'> {
  await page.getByTestId('tab-ProfilePage').click();
  // No functions declared inside: the test loader would wrap them in helpers
  // the page does not have, and the page's policy forbids evaluating text.
  const handle = await page.waitForFunction(() => {
    const visible: boolean[] = [];
    for (const id of ['login-submit', 'sign-out']) {
      let any = false;
      for (const el of document.querySelectorAll(`[data-testid="${id}"]`)) if (el.checkVisibility()) any = true;
      visible.push(any);
    }
    if (visible[0]) return 'login';
    return visible[1] && !document.querySelector('[data-testid="spinner"]') ? 'profile' : null;
  });
  return (await handle.jsonValue()) as 'login' | 'profile';
}
