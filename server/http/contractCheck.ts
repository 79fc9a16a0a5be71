// Checks a reply against the committed openapi.json: the backend tests run
// every JSON reply they get through it, so the document cannot drift from
// what the routes answer.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Ajv2020, type ValidateFunction } from 'ajv/dist/2020.js';
import { repoRoot } from '../config';
import { texts } from './envelope';

type Operation = { responses: Record<string, { content?: Record<string, { schema?: unknown }> }> };
type Document = { paths: Record<string, Record<string, Operation>> };

let document: Document | undefined;
const ajv = new Ajv2020({ strict: false, allErrors: false });
const validators = new Map<unknown, ValidateFunction>();

function load(): Document {
  return (document ??= JSON.parse(readFileSync(path.join(repoRoot, 'openapi.json'), 'utf8')) as Document);
}

// Fixed paths before templates: /pages/show_accord is not /pages/{id}.
const templates = () =>
  Object.keys(load().paths)
    .sort((a, b) => a.split('{').length - b.split('{').length)
    .map((template) => ({
    template,
    pattern: new RegExp(`^${template.replace(/[.*+?^$()|[\]\\]/g, '\\$&').replace(/\\\{\w+\\\}|\{\w+\}/g, '[^/]+')}$`),
  }));
let compiled: ReturnType<typeof templates> | undefined;

/** The described operation of a request, or undefined when the document has none. */
export function describedOperation(method: string, url: string): Operation | undefined {
  const pathname = new URL(url, 'http://shop.test').pathname;
  const found = (compiled ??= templates()).find(({ pattern }) => pattern.test(pathname));
  return found ? load().paths[found.template][method.toLowerCase()] : undefined;
}

/** Problems of a JSON reply against the document ('' when it fits or is not described as JSON). */
export function replyProblems(method: string, url: string, status: number, body: unknown): string {
  const operation = describedOperation(method, url);
  if (!operation) return '';
  // A route the settings leave out (the development stand-ins) answers as an unknown one.
  if (status === 404 && JSON.stringify(body) === JSON.stringify({ success: false, message: texts.notFound })) return '';
  const success = typeof body === 'object' && body !== null && (body as { success?: unknown }).success === true;
  const response = (success ? operation.responses['200'] : undefined) ?? operation.responses.default;
  const schema = response?.content?.['application/json']?.schema;
  if (!schema) return '';
  let validate = validators.get(schema);
  if (!validate) validators.set(schema, (validate = ajv.compile(schema as object)));
  if (validate(body)) return '';
  return `${method} ${url}: the reply does not fit openapi.json: ${ajv.errorsText(validate.errors)}`;
}
