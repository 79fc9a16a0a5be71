/*
 * Checks the help centre over HTTP: the JSON list of topics and articles, the HTML page of each
 * record, and the agreement pages chosen by title. The list tests hold the sample data to the
 * different forms of parent_id a client has to cope with. The page tests go through one helper
 * that also checks the content type, so error pages are held to it as well. Text from the database
 * and from the query must come out escaped.
 */
import { describe, expect, it } from 'vitest';
import { makeShop, type Shop } from '../testing';

type Help = { id: number; title: string; parent_id?: number | string | null };
/**
 * undefined needs its own test, since Number(undefined) is NaN and would not equal 0. Number also
 * lets the text "0" count as a topic.
 */
const isTopic = (h: Help) => h.parent_id === undefined || h.parent_id === null || Number(h.parent_id) === 0;

/**
 * Uses app.request because the answer is HTML, while call is for JSON replies.
 */
async function page(app: Shop['app'], url: string) {
  const res = await app.request(url);
  expect(res.headers.get('Content-Type')).toBe('text/html; charset=utf-8');
  return { status: res.status, html: await res.text() };
}

describe('help list', () => {
  it('sends a flat list of topics and articles in every parent form the client must handle', async () => {
    const { call } = await makeShop();
    const { json } = await call('GET', '/v1/helps');
    expect(json.success).toBe(true);
    const helps = json.results as Help[];
    for (const h of helps) {
      // Refuses extra keys, so other columns of the row, such as body or position, must not slip
      // into the list.
      expect(Object.keys(h).every((k) => ['id', 'title', 'parent_id'].includes(k))).toBe(true);
      expect(Number.isInteger(h.id)).toBe(true);
    }
    const topics = helps.filter(isTopic);
    const articles = helps.filter((h) => !isTopic(h));
    expect(topics.length).toBeGreaterThanOrEqual(3);
    // absent, null and 0 all mark a topic
    expect(topics.some((t) => !('parent_id' in t))).toBe(true);
    expect(topics.some((t) => t.parent_id === null)).toBe(true);
    expect(topics.some((t) => t.parent_id === 0)).toBe(true);
    // every article belongs to a topic; one names it in text form
    for (const a of articles) expect(topics.map((t) => t.id)).toContain(Number(a.parent_id));
    expect(articles.some((a) => typeof a.parent_id === 'string')).toBe(true);
    // At least one topic has no article at all, so the list also contains the empty-topic case.
    expect(topics.some((t) => !articles.some((a) => Number(a.parent_id) === t.id))).toBe(true);
  });
});

describe('article pages', () => {
  it('renders every help record as a small mobile page', async () => {
    const { call, app } = await makeShop();
    // Topics are in this list too, so they need a page just as articles do. The title is compared
    // unescaped, which works as long as the sample titles contain no characters that get escaped.
    for (const h of (await call('GET', '/v1/helps')).json.results as Help[]) {
      const { status, html } = await page(app, `/pages/${h.id}`);
      expect(status).toBe(200);
      expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1');
      expect(html).toContain('<html lang="zh-CN">');
      expect(html).toContain(`<h1>${h.title}</h1>`);
    }
  });

  it('makes its links replace the page instead of adding history', async () => {
    const { app } = await makeShop();
    // Depends on the sample text of record 11 linking to page 12.
    const { html } = await page(app, '/pages/11');
    expect(html).toMatch(/<a href="\/pages\/12">/);
    expect(html).toContain('location.replace(a.href)');
  });

  it('escapes text from the database', async () => {
    const { app, db } = await makeShop();
    // Title and body take different ways into the page, the heading and the paragraphs, so each
    // carries its own markup.
    await db
      .insertInto('helps')
      .values({ id: 99, title: '<img src=x onerror=alert(1)>', body: 'A & B <script>alert(2)</script>', position: 99, parent_json: null, parent_id: null })
      .execute();
    const { html } = await page(app, '/pages/99');
    expect(html).not.toContain('<img');
    // Looks for the injected script only, because the page has script code of its own for
    // replacing links.
    expect(html).not.toContain('<script>alert');
    // Escapes are expected in numeric form, < as &#60; and & as &#38;, so a change to named
    // entities would fail here.
    expect(html).toContain('&#60;img src=x onerror=alert(1)&#62;');
    expect(html).toContain('A &#38; B');
  });

  // 9999 and 0 fit the numeric route but match no record. The others, with letters, a second
  // segment or too many digits, miss its pattern and must be caught by the fallback route.
  it.each(['/pages/9999', '/pages/0', '/pages/abc', '/pages/1/2', '/pages/99999999999999999999'])(
    'answers %s with a not-found page',
    async (url) => {
      const { app } = await makeShop();
      const { status, html } = await page(app, url);
      expect(status).toBe(404);
      expect(html).toContain('页面不存在');
    },
  );
});

describe('agreement pages', () => {
  it.each(['隐私政策', '用户注册协议', '用户绑定协议'])('shows %s', async (title) => {
    const { app } = await makeShop();
    const { status, html } = await page(app, `/pages/show_accord?title=${encodeURIComponent(title)}`);
    expect(status).toBe(200);
    expect(html).toContain(`<h1>${title}</h1>`);
    // Three paragraphs or more, so a page with just the heading does not pass.
    expect(html.match(/<p>/g)?.length).toBeGreaterThanOrEqual(3);
  });

  // shown is the title as it must appear after escaping, quotes included as &#34;. toString exists
  // on every plain object, so a lookup that ignores ownership would find something and not answer
  // 404.
  it.each([
    ['an unknown title', '售后协议', '售后协议'],
    ['a title with HTML', '<b onclick="x()">协议</b>', '&#60;b onclick=&#34;x()&#34;&#62;协议&#60;/b&#62;'],
    ['a name inherited by every object', 'toString', 'toString'],
    ['no title', '', ''],
  ])('says that no agreement exists for %s', async (_, title, shown) => {
    const { app } = await makeShop();
    const { status, html } = await page(app, `/pages/show_accord?title=${encodeURIComponent(title)}`);
    expect(status).toBe(404);
    expect(html).toContain(`没有名为“${shown}”的协议`);
    expect(html).not.toContain('<b onclick');
  });
});
