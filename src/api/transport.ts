// The one client of the backend service. Every reply body is read as JSON
// whatever the HTTP status; a request fails when no reply arrives, the body is
// not JSON, or `success` is not true. No retries. A request that has not been
// answered in full within its time limit ends as one that got no reply.
// The endpoint functions in src/api/ build on `request`; nothing else composes
// backend addresses.
import { authPrefix, host } from '@app/configBase';

/** The JSON object of a reply. Nothing in it is trusted: readers check each field. */
export type Envelope = {
  success?: unknown;
  result?: unknown;
  results?: unknown;
  message?: unknown;
  token?: unknown;
  user?: unknown;
  readonly [field: string]: unknown;
};

export type FailureReason = 'no-reply' | 'not-json' | 'refused';

export type Failure = { ok: false; reason: FailureReason; body?: Envelope; error?: unknown };

/**
 * A reply. An accepted one carries the envelope as received and `value`, what
 * the endpoint's reader made of it (a field of the wrong type reads as empty).
 */
export type Reply<T = unknown> = { ok: true; body: Envelope; value: T } | Failure;

/** Turns an accepted envelope into the endpoint's typed value. */
export type Reader<T> = (body: Envelope) => T;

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

function queryString(query: Record<string, QueryValue> | undefined): string {
  if (!query) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    parts.push(`${key}=${encodeURIComponent(String(value))}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

function authorization(token: string): string {
  return `${authPrefix} ${token}`;
}

/** The address and fetch options of a request, as `fetch` takes them. */
export function requestInit(method: Method, path: string, options: RequestOptions = {}, accept = 'application/json'): { url: string; init: RequestInit } {
  const url = `${options.base ?? host}${path}${queryString(options.query)}`;
  const multipart = typeof FormData !== 'undefined' && options.body instanceof FormData;
  const headers: Record<string, string> = { Accept: accept };
  // A multipart body sets its own Content-Type with the boundary.
  if (!multipart) headers['Content-Type'] = 'application/json';
  if (options.token) headers.Authorization = authorization(options.token);
  const init: RequestInit = { method, headers };
  if ((method === 'POST' || method === 'PUT') && options.body !== undefined) {
    init.body = multipart ? (options.body as FormData) : JSON.stringify(options.body);
  }
  return { url, init };
}

/** Time limits for a whole request, reply body included: uploads carry pictures over slow links. */
export const REQUEST_LIMIT_MS = 20_000;
export const UPLOAD_LIMIT_MS = 60_000;

/** What is read of a reply. */
type Replied = Pick<Response, 'status' | 'text'>;

function send(method: Method, path: string, options: RequestOptions, accept: string): Promise<Replied> {
  const { url, init } = requestInit(method, path, options, accept);
  const ms = typeof FormData !== 'undefined' && options.body instanceof FormData ? UPLOAD_LIMIT_MS : REQUEST_LIMIT_MS;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Raced as well as aborted, so a stalled reply ends even where the abort is not heard.
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`no reply within ${ms} ms`));
    }, ms);
  });
  limit.catch(() => undefined);
  const done = () => clearTimeout(timer);
  return Promise.race([fetch(url, { ...init, signal: controller.signal }), limit]).then(
    (response) => ({
      status: response.status,
      text: () => Promise.race([response.text(), limit]).finally(done),
    }),
    (error: unknown) => {
      done();
      throw error;
    },
  );
}

export function request<T = unknown>(method: Method, path: string, options: RequestOptions = {}, read?: Reader<T>): Promise<Reply<T>> {
  let response: Promise<Replied>;
  try {
    response = send(method, path, options, 'application/json');
  } catch (error) {
    response = Promise.reject(error);
  }
  return readReply(response, method, path, read);
}

/** The reply of a request already sent (by `request`, or by the page before the app ran). */
export async function readReply<T = unknown>(response: Promise<Replied>, method: Method, path: string, read?: Reader<T>): Promise<Reply<T>> {
  let text: string;
  try {
    text = await (await response).text();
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
  return accepted(envelope, read);
}

/** An accepted reply with its reader's value (none without a reader). */
export function accepted<T>(body: Envelope, read?: Reader<T>): Reply<T> {
  return { ok: true, body, value: read ? read(body) : (undefined as T) };
}

export type TextReply = { ok: true; text: string } | { ok: false; reason: 'no-reply' | 'status'; status?: number };

/**
 * For services that answer plain text (the image upload service): any 2xx
 * status is success and the whole body, not parsed, is the answer.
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
