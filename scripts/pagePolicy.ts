// The content-security policy of the client's page, made at build: the
// pre-rendered page's inline scripts by hash, the backend addresses the
// client is built for, and no framing by other sites.
import { createHash } from 'node:crypto';

const inlineScript = /<script(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** sha256 sources of every inline script of a page, in order. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(inlineScript)].map(
    (m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`,
  );
}

/** The client settings that name other servers it talks to or shows. */
export const addressSettings = ['TAVIMO_APP_HOST', 'TAVIMO_APP_WX_API_HOST', 'TAVIMO_APP_UPLOAD_HOST', 'TAVIMO_APP_CHART_HOST'];

function origins(env: Record<string, string | undefined>): string[] {
  const found = new Set<string>();
  for (const name of addressSettings) {
    const value = env[name];
    if (!value) continue;
    try {
      found.add(new URL(value).origin);
    } catch {
      throw new Error(`${name} is not an address: ${value}`);
    }
  }
  return [...found];
}

export function pagePolicy(html: string, clientEnv: Record<string, string | undefined>): string {
  const others = origins(clientEnv);
  const own = (...extra: string[]) => ["'self'", ...others, ...extra].join(' ');
  return [
    "default-src 'self'",
    `script-src 'self' ${inlineScriptHashes(html).join(' ')}`.trim(),
    // react-native-web writes its styles at run time.
    "style-src 'self' 'unsafe-inline'",
    // Picture addresses come from the backend's replies, whatever address it is configured with.
    "img-src 'self' data: blob: http: https:",
    "font-src 'self' data:",
    "media-src 'self' blob: data: mediastream:",
    `connect-src ${own()}`,
    // The help and agreement pages are the backend's own.
    `frame-src ${own()}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}
