// The REST contract as an OpenAPI 3.1 document, made from the routes' own
// request schemas and the reply schemas they declare (reply(...)). The app
// serves it at /openapi.json; `npm run openapi` writes the committed copy.
import type { Hono, MiddlewareHandler } from 'hono';
import { z } from 'zod';

const META = Symbol('openapi');

type RequestMeta = { kind: 'json' | 'query' | 'param'; schema: z.ZodType };

export interface ReplyShape {
  /** members of the reply object besides `success` and `message`, each with its schema */
  fields?: Record<string, z.ZodType>;
  /** the reply is no envelope: the body is this schema (a stand-in of an outside API) */
  raw?: z.ZodType;
  /** the reply is no JSON: its media type (a page, a picture, a text) */
  media?: string;
  summary?: string;
}

type Meta = RequestMeta | ({ kind: 'reply' } & ReplyShape);

/** Marks a middleware with what it tells the document. */
export function described<T extends object>(handler: T, meta: Meta): T {
  Object.defineProperty(handler, META, { value: meta });
  return handler;
}

/**
 * The reply of a route for the document: `reply({ fields: { result: schema } })`.
 * A middleware that does nothing but carry the description.
 */
export function reply(shape: ReplyShape): MiddlewareHandler {
  return described<MiddlewareHandler>((_c, next) => next(), { kind: 'reply', ...shape });
}

/** The envelope's `message`: a text, or { cnt } on the sign-in and user-info replies. */
const message = z.union([z.string(), z.object({ cnt: z.string() })]);

const jsonSchema = (schema: z.ZodType, io: 'input' | 'output') =>
  z.toJSONSchema(schema, { io, unrepresentable: 'any', target: 'draft-2020-12' }) as Record<string, unknown>;

function stripDialect(schema: Record<string, unknown>) {
  const { $schema: _dialect, ...rest } = schema;
  return rest;
}

const DESCRIBED = /^\/(v1|dev|sns|upload|google-chart|pages)(\/|$)/;

/** `/v1/my/orders/:id` → `/v1/my/orders/{id}`; `/pages/:id{[0-9]+}` → `/pages/{id}`. */
export function templatePath(path: string): string {
  return path.replace(/:(\w+)(\{(?:[^{}]|\{[^{}]*\})*\})?/g, '{$1}');
}

const failure = {
  type: 'object',
  required: ['success'],
  properties: { success: { const: false }, message: stripDialect(jsonSchema(message, 'output')) },
};

export function openApiDocument(app: Hono<never> | Hono<any>) {
  const operations = new Map<string, { method: string; path: string; metas: Meta[] }>();
  for (const route of app.routes) {
    if (route.method === 'ALL' || route.path.includes('*') || !DESCRIBED.test(route.path)) continue;
    const key = `${route.method} ${route.path}`;
    if (!operations.has(key)) operations.set(key, { method: route.method, path: route.path, metas: [] });
    const meta = (route.handler as unknown as Record<symbol, Meta | undefined>)[META];
    if (meta) operations.get(key)!.metas.push(meta);
  }

  const paths: Record<string, Record<string, unknown>> = {};
  for (const { method, path, metas } of operations.values()) {
    const operation: Record<string, unknown> = {};
    const parameters: unknown[] = [];
    const pathParams = [...path.matchAll(/:(\w+)/g)].map((m) => m[1]);
    for (const meta of metas) {
      if (meta.kind === 'json') {
        operation.requestBody = { required: true, content: { 'application/json': { schema: stripDialect(jsonSchema(meta.schema, 'input')) } } };
      } else if (meta.kind === 'query' || meta.kind === 'param') {
        const object = jsonSchema(meta.schema, 'input') as { properties?: Record<string, unknown>; required?: string[] };
        for (const [name, schema] of Object.entries(object.properties ?? {})) {
          parameters.push({ name, in: meta.kind === 'param' ? 'path' : 'query', required: meta.kind === 'param' || (object.required ?? []).includes(name), schema });
        }
      }
    }
    for (const name of pathParams) {
      if (!parameters.some((p) => (p as { name: string; in: string }).name === name && (p as { in: string }).in === 'path')) {
        parameters.push({ name, in: 'path', required: true, schema: { type: 'string' } });
      }
    }
    if (parameters.length) operation.parameters = parameters;
    const shape = metas.find((m): m is { kind: 'reply' } & ReplyShape => m.kind === 'reply');
    if (shape?.summary) operation.summary = shape.summary;
    if (shape?.media) {
      operation.responses = { 200: { description: 'the reply', content: { [shape.media]: {} } }, default: { description: 'a refusal', content: { 'application/json': { schema: failure } } } };
    } else if (shape?.raw) {
      operation.responses = { default: { description: 'the reply', content: { 'application/json': { schema: stripDialect(jsonSchema(shape.raw, 'output')) } } } };
    } else {
      const fields = Object.fromEntries(Object.entries(shape?.fields ?? {}).map(([name, schema]) => [name, stripDialect(jsonSchema(schema, 'output'))]));
      const success = {
        type: 'object',
        required: ['success', ...Object.keys(fields).filter((name) => !shape!.fields![name].safeParse(undefined).success)],
        properties: { success: { const: true }, message: failure.properties.message, ...fields },
      };
      operation.responses = {
        200: { description: 'carried out', content: { 'application/json': { schema: success } } },
        default: { description: 'refused', content: { 'application/json': { schema: failure } } },
      };
    }
    (paths[templatePath(path)] ??= {})[method.toLowerCase()] = operation;
  }
  const sorted = Object.fromEntries(Object.entries(paths).sort(([a], [b]) => a.localeCompare(b)));
  return {
    openapi: '3.1.0',
    info: {
      title: 'Tavimo shop',
      version: '1.0.0',
      description:
        'The REST contract between the Tavimo client and its backend. Every JSON reply is an envelope: `success`, and `message` on refusals (HTTP status codes are not examined by the client).',
    },
    paths: sorted,
  };
}
