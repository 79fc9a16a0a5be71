// A browser driven over the DevTools protocol on a pipe, with no test
// framework attached to the page. A framework enables the page's runtime
// domain, and while any inspector session has it enabled V8 records a full
// stack trace, with line and column, for every error object the page creates:
// for the library errors built while the first script runs, that means
// re-parsing the whole script for its source positions (140 ms of a warm start
// on the slow profile). A phone has no inspector attached, so the benchmark
// measures without one.
import { spawn } from 'node:child_process';
import { accessSync, constants as fsConstants } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

/** The Chromium to drive: CHROMIUM_PATH, else the first one on PATH; null when there is none. */
export function findChromium() {
  const candidates = [];
  if (process.env.CHROMIUM_PATH) candidates.push(process.env.CHROMIUM_PATH);
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) candidates.push(path.join(dir, name));
  }
  for (const file of candidates) {
    try {
      accessSync(file, fsConstants.X_OK);
      return file;
    } catch {
      /* next */
    }
  }
  return null;
}

/**
 * Starts Chromium headless with `--remote-debugging-pipe`. `userDataDir`: the
 * profile to use (a fresh temporary one when omitted, removed on close).
 */
export async function launchBrowser(executablePath, { args = [], userDataDir } = {}) {
  const ownDir = userDataDir ? null : await mkdtemp(path.join(os.tmpdir(), 'tavimo-cdp-'));
  const child = spawn(
    executablePath,
    [
      '--headless',
      '--remote-debugging-pipe',
      `--user-data-dir=${userDataDir ?? ownDir}`,
      // The switches the journeys' browser runs with too: no background work,
      // no field trials, paint not held back, so both measure the same browser.
      '--disable-field-trial-config',
      '--disable-background-timer-throttling',
      '--disable-backgrounding-occluded-windows',
      '--disable-back-forward-cache',
      '--disable-breakpad',
      '--disable-component-extensions-with-background-pages',
      '--no-default-browser-check',
      '--disable-default-apps',
      '--disable-dev-shm-usage',
      '--disable-extensions',
      '--disable-features=PaintHolding,OptimizationHints,MediaRouter,NetworkTimeServiceQuerying,PreconnectToSearch,LensOverlay,AimEnabled',
      '--allow-pre-commit-input',
      '--disable-hang-monitor',
      '--disable-ipc-flooding-protection',
      '--disable-popup-blocking',
      '--disable-prompt-on-repost',
      '--disable-renderer-backgrounding',
      '--force-color-profile=srgb',
      '--metrics-recording-only',
      '--password-store=basic',
      '--use-mock-keychain',
      '--no-service-autorun',
      '--hide-scrollbars',
      '--mute-audio',
      ...args,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'] },
  );
  let stderr = '';
  child.stderr.on('data', (chunk) => {
    stderr = (stderr + chunk).slice(-4000);
  });
  const toBrowser = child.stdio[3];
  const fromBrowser = child.stdio[4];
  // A write to a browser that has gone fails here; the exit below rejects what waits.
  toBrowser.on('error', () => {});

  let nextId = 0;
  const pending = new Map();
  const listeners = new Map();
  let buffered = '';
  let closed = null;
  // Decoded as a stream: a character may be split between two reads.
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk) => {
    buffered += chunk;
    for (let end = buffered.indexOf('\0'); end >= 0; end = buffered.indexOf('\0')) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      if (message.id !== undefined) {
        const waiter = pending.get(message.id);
        pending.delete(message.id);
        if (!waiter) continue;
        if (message.error) waiter.reject(new Error(`${waiter.method}: ${message.error.message}`));
        else waiter.resolve(message.result);
      } else {
        for (const fn of listeners.get(message.method) ?? []) fn(message.params, message.sessionId);
      }
    }
  });
  // A browser that could not start at all reports an error instead of an exit.
  const exited = new Promise((resolve) => {
    child.once('exit', resolve);
    child.once('error', (error) => {
      stderr = error.message;
      resolve();
    });
  });
  exited.then(() => {
    closed = new Error(`the browser exited${stderr ? `: ${stderr.trim().split('\n').at(-1)}` : ''}`);
    for (const waiter of pending.values()) waiter.reject(closed);
    pending.clear();
  });

  const browser = {
    /** Sends a command to the browser, or to an attached target when `sessionId` is given. */
    send(method, params = {}, sessionId) {
      if (closed) return Promise.reject(closed);
      const id = ++nextId;
      const message = { id, method, params, ...(sessionId ? { sessionId } : {}) };
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject, method });
        toBrowser.write(`${JSON.stringify(message)}\0`);
      });
    },
    /** `fn(params, sessionId)` for every event of that name. */
    on(method, fn) {
      if (!listeners.has(method)) listeners.set(method, new Set());
      listeners.get(method).add(fn);
      return () => listeners.get(method).delete(fn);
    },
    /** A new tab, attached: `send(method, params)` goes to it. */
    async newPage() {
      const { targetId } = await browser.send('Target.createTarget', { url: 'about:blank' });
      const { sessionId } = await browser.send('Target.attachToTarget', { targetId, flatten: true });
      return {
        targetId,
        sessionId,
        send: (method, params) => browser.send(method, params, sessionId),
        on: (method, fn) => browser.on(method, (params, from) => from === sessionId && fn(params)),
      };
    },
    async close() {
      if (!closed) {
        browser.send('Browser.close').catch(() => {});
        const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
        await exited;
        clearTimeout(timer);
      }
      if (ownDir) await rm(ownDir, { recursive: true, force: true });
    },
  };
  // The first answer tells the pipe is up.
  await browser.send('Browser.getVersion');
  return browser;
}

/** Runs `expression` in the page and returns its value (JSON-able). */
export async function evaluate(page, expression) {
  const { result, exceptionDetails } = await page.send('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true });
  if (exceptionDetails) throw new Error(`in the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
  return result.value;
}
