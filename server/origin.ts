import type { Context } from 'hono';
import type { Settings } from './config';

/** Base of absolute addresses in replies: the configured public address, else the request's own origin. */
export function publicOrigin(c: Context, settings: Settings): string {
  return settings.publicUrl || new URL(c.req.url).origin;
}
