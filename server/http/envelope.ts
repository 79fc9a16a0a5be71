// The reply envelope: { success, result?, results?, message?, token?, user? }.
// Every route answers through ok() or by throwing ApiError.
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

type Message = string | { cnt: string };

export const texts = {
  notFound: '接口不存在',
  badRequest: '请求格式错误',
  internal: '服务器内部错误',
  tokenRejected: '用户信息验证失败',
} as const;

export class ApiError extends Error {
  constructor(
    readonly reply: Message,
    readonly status: ContentfulStatusCode = 400,
  ) {
    super(typeof reply === 'string' ? reply : reply.cnt);
  }
}

interface Fields {
  result?: unknown;
  results?: unknown;
  message?: Message;
  token?: string;
  user?: unknown;
}

export function ok(c: Context, fields: Fields = {}) {
  return c.json({ success: true, ...fields });
}

export function fail(c: Context, message: Message, status: ContentfulStatusCode = 400) {
  return c.json({ success: false, message }, status);
}

/**
 * The JSON object body of a POST or PUT; an empty body reads as {}. The body
 * must be declared JSON: a cross-site form or a text/plain fetch cannot send
 * that type without the browser asking first, so no other site can make a
 * visitor's browser call a write route.
 */
export async function readBody(c: Context): Promise<Record<string, unknown>> {
  const type = (c.req.header('Content-Type') ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/json') throw new ApiError(texts.badRequest, 415);
  const raw = await c.req.text();
  if (raw.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new ApiError(texts.badRequest);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new ApiError(texts.badRequest);
  return value as Record<string, unknown>;
}

export function objectField(body: Record<string, unknown>, name: string): Record<string, unknown> {
  const value = body[name];
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new ApiError(texts.badRequest);
  return value as Record<string, unknown>;
}

/** The largest id the tables' integer columns hold (PostgreSQL `integer`). */
const MAX_ID = 2 ** 31 - 1;
/**
 * What an id beyond the columns' range reads as: no row has it, so the
 * request gets the reply of any unknown id instead of a database error.
 */
const UNKNOWN_ID = 0;

/** A whole-number id given as a JSON number or its text form; null when it is none. */
export function idNumber(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(n) || n <= 0) return null;
  return n > MAX_ID ? UNKNOWN_ID : n;
}

/** A whole-number id given as a JSON number or its text form. */
export function idValue(value: unknown, label: string): number {
  const n = idNumber(value);
  if (n === null) throw new ApiError(`${label}格式错误`);
  return n;
}
