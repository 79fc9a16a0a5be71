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

/** Client build settings start with this; no server setting may (the build check relies on it). */
export const CLIENT_PREFIX = 'TAVIMO_APP_';

/**
 * Server settings whose values are not secret and may well appear in the
 * client build (the client sends the same Authorization word; the public
 * address and the allowed origins are the client's own addresses). Every
 * other server setting is kept out of the bundle by the build check.
 */
export const publicSettingNames = [
  'PORT',
  'HOST',
  'TAVIMO_AUTH_PREFIX',
  'TAVIMO_PUBLIC_URL',
  'TAVIMO_CORS_ORIGINS',
  'TAVIMO_DEV',
  'TAVIMO_LOG',
  'TAVIMO_WORKERS',
  'TAVIMO_CLIENT_DIR',
] as const;

export interface Settings {
  port: number;
  /** Listening address; loopback by default, so a demo started on a laptop is not open to its network. */
  host: string;
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** PostgreSQL connection address (postgres://...); when set it is used instead of the SQLite file. */
  databaseUrl: string;
  /** Folder of the built client. */
  clientDir: string;
  /** Base for absolute addresses in replies; the listening address when empty. */
  publicUrl: string;
  /**
   * Development-only stand-ins (SMS code look-up, WeChat authorisation, web API
   * and payment): anyone who reaches them can read codes and mark orders paid,
   * so they are on by default only while the server listens on loopback.
   * TAVIMO_DEV=1 forces them on (with a warning at start), TAVIMO_DEV=0 off.
   */
  dev: boolean;
  /** Origins (scheme://host[:port]) of clients served from elsewhere that may call the API. */
  corsOrigins: string[];
  /** Processes serving the port. */
  workers: number;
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

/** Loopback listening addresses: only this machine can connect. */
function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host) || /^::ffff:127(\.\d{1,3}){3}$/i.test(host);
}

function devSetting(env: Env, host: string): boolean {
  const value = pick(env, 'TAVIMO_DEV', '');
  if (value === '') return isLoopback(host);
  if (value === '0' || value === '1') return value === '1';
  throw new Error(`TAVIMO_DEV must be 0 or 1, not ${value}`);
}

function originList(value: string): string[] {
  return value
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((entry) => {
      let url: URL;
      try {
        url = new URL(entry);
      } catch {
        throw new Error(`TAVIMO_CORS_ORIGINS: not an origin: ${entry}`);
      }
      if (!/^https?:$/.test(url.protocol) || url.origin !== entry.replace(/\/+$/, '')) {
        throw new Error(`TAVIMO_CORS_ORIGINS: not an origin (scheme://host[:port]): ${entry}`);
      }
      return url.origin;
    });
}

function resolveFromRoot(p: string): string {
  return p === ':memory:' ? p : path.resolve(repoRoot, p);
}

export function loadSettings(env: Env = process.env): Settings {
  const port = Number(pick(env, 'PORT', '8080'));
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${env.PORT}`);
  const workers = Number(pick(env, 'TAVIMO_WORKERS', '1'));
  if (!Number.isInteger(workers) || workers < 1 || workers > 256) throw new Error(`TAVIMO_WORKERS is not a number of processes: ${env.TAVIMO_WORKERS}`);
  const host = pick(env, 'HOST', '127.0.0.1');
  return {
    port,
    host,
    dbPath: resolveFromRoot(pick(env, 'TAVIMO_DB', 'data/tavimo.db')),
    databaseUrl: pick(env, 'TAVIMO_DATABASE_URL', ''),
    clientDir: resolveFromRoot(pick(env, 'TAVIMO_CLIENT_DIR', 'dist/client')),
    publicUrl: pick(env, 'TAVIMO_PUBLIC_URL', '').replace(/\/+$/, ''),
    dev: devSetting(env, host),
    corsOrigins: originList(pick(env, 'TAVIMO_CORS_ORIGINS', '')),
    workers,
    log: pick(env, 'TAVIMO_LOG', '1') !== '0',
    authPrefix: pick(env, 'TAVIMO_AUTH_PREFIX', defaults.TAVIMO_AUTH_PREFIX),
    payKey: pick(env, 'TAVIMO_PAY_KEY', defaults.TAVIMO_PAY_KEY),
    partnerId: pick(env, 'TAVIMO_PARTNER_ID', defaults.TAVIMO_PARTNER_ID),
    demoPassword: pick(env, 'TAVIMO_DEMO_PASSWORD', defaults.TAVIMO_DEMO_PASSWORD),
  };
}

/** Lines to print at start about settings that put the server at risk. */
export function startWarnings(settings: Settings): string[] {
  const warnings: string[] = [];
  if (settings.dev && !isLoopback(settings.host)) {
    warnings.push(
      `WARNING: the development stand-ins are on while listening on ${settings.host}: anyone who can reach this server ` +
        'can read SMS codes and mark orders paid. Set TAVIMO_DEV=0 on a shared network.',
    );
  }
  return warnings;
}

/** Settings for tests: in-memory database, quiet, development routes on. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return { ...loadSettings({ TAVIMO_DB: ':memory:', TAVIMO_LOG: '0' }), ...overrides };
}
