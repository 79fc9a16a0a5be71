// Settings of the reference backend: every built-in value lives here, each
// overridable through an environment variable of the same name.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root, so relative paths do not depend on the working directory. */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const defaults = {
  TAVIMO_AUTH_PREFIX: 'TavimoClient2026AuthPrefixWord01',
  TAVIMO_PAY_KEY: 'tavimo-demo-pay-key-change-me',
  TAVIMO_DEMO_PASSWORD: 'demo123456',
  TAVIMO_PARTNER_ID: '1900000109',
} as const;

export interface Settings {
  port: number;
  host: string;
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** PostgreSQL connection address (postgres://...); when set it is used instead of the SQLite file. */
  databaseUrl: string;
  /** Folder of the built client. */
  clientDir: string;
  /** Base for absolute addresses in replies; the request's own origin when empty. */
  publicUrl: string;
  /** Development-only stand-in routes (SMS code look-up, WeChat authorisation and payment). */
  dev: boolean;
  /** Request log lines on stdout. */
  log: boolean;
  authPrefix: string;
  payKey: string;
  partnerId: string;
  demoPassword: string;
}

type Env = Record<string, string | undefined>;

function pick(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function resolveFromRoot(p: string): string {
  return p === ':memory:' ? p : path.resolve(repoRoot, p);
}

export function loadSettings(env: Env = process.env): Settings {
  const port = Number(pick(env, 'PORT', '8080'));
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${env.PORT}`);
  return {
    port,
    host: pick(env, 'HOST', '0.0.0.0'),
    dbPath: resolveFromRoot(pick(env, 'TAVIMO_DB', 'data/tavimo.db')),
    databaseUrl: pick(env, 'TAVIMO_DATABASE_URL', ''),
    clientDir: resolveFromRoot(pick(env, 'TAVIMO_CLIENT_DIR', 'dist/client')),
    publicUrl: pick(env, 'TAVIMO_PUBLIC_URL', '').replace(/\/+$/, ''),
    dev: pick(env, 'TAVIMO_DEV', '1') !== '0',
    log: pick(env, 'TAVIMO_LOG', '1') !== '0',
    authPrefix: pick(env, 'TAVIMO_AUTH_PREFIX', defaults.TAVIMO_AUTH_PREFIX),
    payKey: pick(env, 'TAVIMO_PAY_KEY', defaults.TAVIMO_PAY_KEY),
    partnerId: pick(env, 'TAVIMO_PARTNER_ID', defaults.TAVIMO_PARTNER_ID),
    demoPassword: pick(env, 'TAVIMO_DEMO_PASSWORD', defaults.TAVIMO_DEMO_PASSWORD),
  };
}

/** Settings for tests: in-memory database, quiet, development routes on. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return { ...loadSettings({ TAVIMO_DB: ':memory:', TAVIMO_LOG: '0' }), ...overrides };
}
