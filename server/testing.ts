// Test helpers: an app on a fresh in-memory demo shop with a movable clock and
// a captured log.
import sharp from 'sharp';
import { createApp } from './app';
import { testSettings, type Settings } from './config';
import type { LogEntry } from './context';
import { openDatabase } from './db';

export const START = Date.parse('2026-03-05T01:00:00Z');

export function makeShop(overrides: Partial<Settings> = {}) {
  const clock = { now: START };
  const settings = testSettings(overrides);
  const db = openDatabase(settings, clock.now);
  const logs: LogEntry[] = [];
  const app = createApp({ db, settings, now: () => clock.now, log: (e) => logs.push(e) });

  async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
    const res = await app.request(path, {
      method,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', ...headers },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { status: res.status, headers: res.headers, json: (await res.json()) as any };
  }

  const auth = (token: string) => ({ Authorization: `${settings.authPrefix} ${token}` });

  async function login(username = '13800138000', password = settings.demoPassword) {
    const r = await call('POST', '/v1/auth/login', { username, password });
    if (!r.json.success) throw new Error(`login failed: ${JSON.stringify(r.json)}`);
    return r.json.token as string;
  }

  return { app, db, settings, clock, logs, call, auth, login };
}

/** A plain picture of the given format, for upload tests. */
export async function pictureBytes(format: 'jpeg' | 'png' | 'webp', width = 400, height = 300): Promise<Buffer> {
  const blank = sharp({ create: { width, height, channels: 3, background: { r: 250, g: 120, b: 40 } } });
  return blank[format]().toBuffer();
}
