/*
 * Holds the committed openapi.json against the server and the client. The file must equal the text
 * generated from the routes, and the document the app serves must have the same content. For the
 * client, clientRequests reads the sources in src/api/ with regular expressions, without running
 * them, and each request found must have an operation in the document. The requests are gathered
 * during test collection, because each becomes a test of its own.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { repoRoot } from '../config';
import { makeShop } from '../testing';
import { contractDocumentText } from './contractDocument';
import { describedOperation, replyProblems } from './contractCheck';
import { templatePath } from './openapi';

const committed = () => readFileSync(path.join(repoRoot, 'openapi.json'), 'utf8');

describe('openapi.json', () => {
  it('is what the generator makes of the routes (npm run openapi writes it)', () => {
    // Compared as text, so indentation, key order and the final newline count too.
    expect(committed()).toBe(contractDocumentText());
  });

  it('is served at /openapi.json', async () => {
    const shop = await makeShop();
    const res = await shop.app.request('/openapi.json');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual(JSON.parse(committed()));
  });

  // The second row nests braces: a match ending at the first } would leave /pages/{id}}.
  it.each([
    ['/v1/my/orders/:id', '/v1/my/orders/{id}'],
    ['/pages/:id{[0-9]{1,9}}', '/pages/{id}'],
    ['/assets/:name{[A-Za-z0-9._-]+}/x', '/assets/{name}/x'],
  ])('writes the route %s as %s', (route, template) => {
    expect(templatePath(route)).toBe(template);
  });

  it('describes the request schemas and refuses a reply that does not fit', () => {
    const create = describedOperation('POST', '/v1/my/orders') as unknown as { requestBody: { content: Record<string, { schema: { properties: object } }> } };
    expect(Object.keys(create.requestBody.content['application/json'].schema.properties)).toEqual(['order', 'users_coupon_id']);
    expect(replyProblems('GET', '/v1/my/orders', 200, { success: true, results: [{ id: 'x' }] })).toMatch(/does not fit/);
    // The body's success member picks the schema, not the status 400: false selects the default
    // response, whose message is a string or { cnt }, so 7 fails.
    expect(replyProblems('GET', '/v1/my/orders', 400, { success: false, message: 7 })).toMatch(/does not fit/);
    // An undescribed route also gives '', so it is the two misfits above that show a schema is
    // applied.
    expect(replyProblems('GET', '/v1/my/orders', 200, { success: true, results: [] })).toBe('');
  });
});

// ---- Every request the client makes is described ----

const apiDir = path.join(repoRoot, 'src', 'api');
const METHOD = `'(GET|POST|PUT|DELETE)'`;
/**
 * The \\2 repeats the opening quote only if METHOD stands before it as group 1; the path is then
 * group 3.
 */
const PATH = '([\'`])(/[^\'`]*)\\2';

/** The (method, path) pairs the client's src/api/ modules request, paths with `${…}` as written. */
function clientRequests(): { file: string; method: string; path: string }[] {
  const found: { file: string; method: string; path: string }[] = [];
  for (const name of readdirSync(apiDir).filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts'))) {
    const text = readFileSync(path.join(apiDir, name), 'utf8');
    const add = (method: string, p: string) => found.push({ file: name, method, path: p });
    let calls = 0;
    for (const m of text.matchAll(new RegExp(`\\b(?:request|requestText)\\(\\s*${METHOD},\\s*${PATH}`, 'g'))) add(m[1], m[3]);
    for (const m of text.matchAll(new RegExp(`\\{\\s*method:\\s*${METHOD},\\s*path:\\s*${PATH}`, 'g'))) add(m[1], m[3]);
    // Paths made by a helper of the module: `const name = (...) => \`/v1/...${rest}\`` called as name(x, 'rest').
    for (const helper of text.matchAll(/const (\w+) = \([^)]*\) => `([^`]*)\$\{rest\}`/g)) {
      // The prefix before ${rest} is joined to the quoted second argument: /v1/a/${x}/ called with
      // 'b' gives /v1/a/${x}/b.
      for (const m of text.matchAll(new RegExp(`\\brequest\\(\\s*${METHOD},\\s*${helper[1]}\\([^,]+,\\s*'([^']+)'\\)`, 'g'))) add(m[1], helper[2] + m[2]);
    }
    for (const m of text.matchAll(/\bwechatGet\(\s*'([^']+)'/g)) add('GET', m[1]);
    // Addresses the client opens itself (web pages, chart pictures) are GETs.
    for (const m of text.matchAll(/`\$\{\w+\}(\/(?:[^`?$]|\$\{[^}]*\})*)/g)) add('GET', m[1]);
    // Calls, not the transport's own definitions of them.
    calls += [...text.matchAll(/(?<!function )\b(?:request|requestText)\(/g)].length;
    // The indirections read above: request(method, path …) of catalogueCalls and wechatGet's own request.
    const indirect = [...text.matchAll(/\brequest\(\s*(?:method, path|'GET', path)\b/g)].length;
    const read = found.filter((f) => f.file === name).length;
    // With 5 calls, 1 of them indirect, and 3 pairs read, 4 > 3 throws during collection.
    if (calls - indirect > read) throw new Error(`src/api/${name}: a request whose method and path this test cannot read`);
  }
  return found;
}

describe('the client\'s requests', () => {
  const requests = clientRequests();

  it('are found in src/api/', () => {
    // Were the expressions to match nothing, it.each below would have no rows to fail; this sample
    // fails instead.
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual(expect.arrayContaining(['POST /v1/my/orders', 'GET /v1/my/inspect_reports/${encodeURIComponent(String(reportId))}/type_info', 'GET /sns/userinfo']));
  });

  it.each(requests.map((r) => [`${r.method} ${r.path}`, r] as const))('%s is described', (_, { method, path: p }) => {
    // Each ${…} becomes 1, which fits a template's [^/]+ segment.
    const concrete = p.replace(/\$\{[^}]*\}/g, '1');
    expect(describedOperation(method, concrete), `${method} ${p} (src/api) is not in openapi.json`).toBeDefined();
  });
});
