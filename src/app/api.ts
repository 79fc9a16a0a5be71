// The one client of the backend service. Every reply body is read as JSON
// whatever the HTTP status; a request fails when no reply arrives, the body is
// not JSON, or `success` is not true. No retries and no time limit of our own.
import { config } from './config';

export type Envelope = {
  success?: unknown;
  result?: any;
  results?: any;
  message?: any;
  token?: any;
  user?: any;
  [field: string]: any;
};

export type FailureReason = 'no-reply' | 'not-json' | 'refused';

export type Reply =
  | { ok: true; body: Envelope }
  | { ok: false; reason: FailureReason; body?: Envelope; error?: unknown };

export type QueryValue = string | number | boolean | null | undefined;

export type RequestOptions = {
  query?: Record<string, QueryValue>;
  /** JSON body of POST and PUT, or a FormData for multipart uploads. */
  body?: unknown;
  /** Sign-in token; when given the request carries Authorization. */
  token?: string | null;
  /** Another base address than `host` (WeChat's web API, the upload service). */
  base?: string;
};

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export function queryString(query: Record<string, QueryValue> | undefined): string {
  if (!query) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    parts.push(`${key}=${encodeURIComponent(String(value))}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

export function authorization(token: string): string {
  return `${config.authPrefix} ${token}`;
}

function send(method: Method, path: string, options: RequestOptions, accept: string): Promise<Response> {
  const url = `${options.base ?? config.host}${path}${queryString(options.query)}`;
  const multipart = typeof FormData !== 'undefined' && options.body instanceof FormData;
  const headers: Record<string, string> = { Accept: accept };
  // A multipart body sets its own Content-Type with the boundary.
  if (!multipart) headers['Content-Type'] = 'application/json';
  if (options.token) headers.Authorization = authorization(options.token);
  const init: RequestInit = { method, headers };
  if ((method === 'POST' || method === 'PUT') && options.body !== undefined) {
    init.body = multipart ? (options.body as FormData) : JSON.stringify(options.body);
  }
  return fetch(url, init);
}

export async function request(method: Method, path: string, options: RequestOptions = {}): Promise<Reply> {
  let text: string;
  try {
    const response = await send(method, path, options, 'application/json');
    text = await response.text();
  } catch (error) {
    console.info('request failed', method, path, error);
    return { ok: false, reason: 'no-reply', error };
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch (error) {
    console.info('reply is not JSON', method, path);
    return { ok: false, reason: 'not-json', error };
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    console.info('reply is not an object', method, path);
    return { ok: false, reason: 'not-json' };
  }
  const envelope = body as Envelope;
  if (envelope.success !== true) {
    console.info('request refused', method, path, envelope.message);
    return { ok: false, reason: 'refused', body: envelope };
  }
  return { ok: true, body: envelope };
}

export type TextReply = { ok: true; text: string } | { ok: false; reason: 'no-reply' | 'status'; status?: number };

/**
 * For services that answer plain text (the image upload service): any 2xx
 * status is success and the whole body is the answer; the body is not JSON.
 */
export async function requestText(method: Method, path: string, options: RequestOptions & { accept?: string } = {}): Promise<TextReply> {
  try {
    const response = await send(method, path, options, options.accept ?? 'text/plain');
    const text = await response.text();
    if (response.status < 200 || response.status > 299) {
      console.info('request refused', method, path, response.status);
      return { ok: false, reason: 'status', status: response.status };
    }
    return { ok: true, text };
  } catch (error) {
    console.info('request failed', method, path, error);
    return { ok: false, reason: 'no-reply' };
  }
}

export const api = {
  get: (path: string, options?: RequestOptions) => request('GET', path, options),
  post: (path: string, options?: RequestOptions) => request('POST', path, options),
  put: (path: string, options?: RequestOptions) => request('PUT', path, options),
  delete: (path: string, options?: RequestOptions) => request('DELETE', path, options),
};

/** The text meant for the user: `message`, or `message.cnt` on sign-in and user-info replies. */
export function replyMessage(reply: Reply): string {
  const message = reply.body?.message;
  if (typeof message === 'string') return message;
  if (message && typeof message === 'object' && typeof message.cnt === 'string') return message.cnt;
  return '';
}
