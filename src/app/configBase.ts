// The settings the first screen needs: the backend address, the Authorization
// word and the registered name. They are apart from config.ts only so that the
// first download carries these few values instead of the whole record; config.ts
// takes them in, and every other screen reads them from there.
import { defaultHost, firstSettings } from './firstSettings';

export function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** The backend address the build names, or '' for the page's own origin. */
export const builtHost = setting(firstSettings.TAVIMO_APP_HOST, '').replace(/\/+$/, '');

/** Backend base address: scheme and host, no trailing slash. */
export const host = builtHost || defaultHost();

/** First word of the Authorization header. */
export const authPrefix = setting(firstSettings.TAVIMO_APP_AUTH_PREFIX, 'TavimoClient2026AuthPrefixWord01');

/** Name under which the root component is registered. */
export const appName = setting(firstSettings.TAVIMO_APP_NAME, 'Tavimo');
