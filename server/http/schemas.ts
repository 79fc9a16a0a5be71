// Request schemas (zod, through Hono's standard validator). A refused request
// answers the envelope with the message of its first issue, so each field's
// schema carries the Chinese text the shop answers for it. The same schemas
// describe the REST contract in openapi.json (server/http/openapi.ts).
import { sValidator } from '@hono/standard-validator';
import type { Context } from 'hono';
import { z } from 'zod';
import { ApiError, idNumber, readBody, texts } from './envelope';
import { described } from './openapi';

/** PostgreSQL cannot store NUL in a text; it is refused on every database alike. */
export const hasNul = (text: string) => text.includes('\0');

const isBlank = (value: unknown) => value === undefined || value === null || value === '';

/** Turns a checked id value into its number; `wrong` when it is no id. */
function toId(wrong: string) {
  return (value: unknown, ctx: z.RefinementCtx) => {
    const n = idNumber(value);
    if (n !== null) return n;
    ctx.addIssue({ code: 'custom', message: wrong, input: value });
    return z.NEVER;
  };
}

/** An id field, a JSON number or its text form: `${label}格式错误` when it is no id. */
export function id(label: string, wrong = `${label}格式错误`) {
  return z
    .union([z.int({ error: wrong }).positive(wrong), z.string({ error: wrong }).regex(/^\d+$/, wrong)], { error: wrong })
    .transform(toId(wrong));
}

/** An id in a path or query (a text); absent or empty is `empty` when given. */
export function idText(label: string, empty?: string) {
  const wrong = `${label}格式错误`;
  const textual = z.string({ error: empty ?? wrong });
  return (empty === undefined ? textual : textual.min(1, empty)).transform(toId(wrong));
}

/** An id that may be absent, null or '' (then null). */
export function optionalId(label: string, wrong = `${label}格式错误`) {
  return z
    .union([z.int({ error: wrong }), z.string({ error: wrong })], { error: wrong })
    .nullish()
    .transform((value, ctx) => (value === undefined || value === null || value === '' ? null : toId(wrong)(value, ctx)));
}

interface TextRule {
  /** most characters (UTF-16 units) */
  max?: number;
  /** the text when absent, null or empty; `${label}不能为空` */
  empty?: string;
  /** the text when it is no text, too long or holds NUL; `${label}格式错误` */
  wrong?: string;
  /** a text of blanks only counts as empty */
  blankIsEmpty?: boolean;
}

/** A required text: numbers are not accepted in its place. */
export function text(label: string, rule: TextRule = {}) {
  const empty = rule.empty ?? `${label}不能为空`;
  const wrong = rule.wrong ?? `${label}格式错误`;
  return z
    .string({ error: (issue) => (isBlank(issue.input) ? empty : wrong) })
    .refine((s) => (rule.blankIsEmpty ? s.trim() !== '' : s !== ''), { message: empty, abort: true })
    .refine((s) => rule.max === undefined || s.length <= rule.max, { message: wrong, abort: true })
    .refine((s) => !hasNul(s), { message: wrong, abort: true });
}

/** A text that may be absent or null (then undefined); present, it must be a text without NUL. */
export function optionalText(label: string, wrong = `${label}格式错误`) {
  return z
    .string({ error: wrong })
    .refine((s) => !hasNul(s), { message: wrong, abort: true })
    .nullish()
    .transform((s) => s ?? undefined);
}

/** A JSON object member; anything else is a malformed request. */
export function object<T extends z.core.$ZodLooseShape>(shape: T, error: string = texts.badRequest) {
  return z.object(shape, { error });
}

/** A query value that may be absent; with NUL it is refused with `wrong`. */
export function queryText(wrong: string) {
  return z
    .string()
    .refine((s) => !hasNul(s), { message: wrong, abort: true })
    .optional();
}

/** The value checked against the schema, or ApiError with the first issue's message. */
export function parse<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value);
  if (!result.success) throw new ApiError(result.error.issues[0]?.message ?? texts.badRequest);
  return result.data;
}

function refuse(result: { success: boolean; error?: readonly { message: string }[] }) {
  if (!result.success) throw new ApiError(result.error?.[0]?.message ?? texts.badRequest);
}

/**
 * The JSON body checked against the schema (`c.req.valid('json')`). The body
 * is read as readBody reads it first: declared JSON (415 otherwise), an empty
 * body as {}, and an object.
 */
export function body<S extends z.ZodType>(schema: S) {
  const check = sValidator('json', schema, refuse);
  const read = (async (c: Context, next) => {
    const value = await readBody(c);
    // The validator parses the request's cached text again: hand it the object read here
    // as text (an empty body would otherwise be malformed JSON to it).
    c.req.bodyCache.json = Promise.resolve(value);
    (c.req.bodyCache as Record<string, unknown>).text = Promise.resolve(JSON.stringify(value));
    return check(c, next);
  }) as typeof check;
  return described(read, { kind: 'json', schema });
}

export function query<S extends z.ZodType>(schema: S) {
  return described(sValidator('query', schema, refuse), { kind: 'query', schema });
}

export function params<S extends z.ZodType>(schema: S) {
  return described(sValidator('param', schema, refuse), { kind: 'param', schema });
}
