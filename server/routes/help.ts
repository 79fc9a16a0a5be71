// Help centre: the topic list and the article and agreement pages.
import { Hono } from 'hono';
import type { AppEnv, Deps } from '../context';
import { ok } from '../envelope';
import { escapeHtml, page, pageHeaders, paragraphs } from '../pages';
import { agreements } from '../seed/agreements';

interface HelpRow {
  id: number;
  title: string;
  parent_json: string | null;
  body: string;
}

export function helpRoutes({ db }: Deps) {
  const app = new Hono<AppEnv>();
  const all = db.prepare('SELECT id, title, parent_json FROM helps ORDER BY position, id');
  const one = db.prepare('SELECT * FROM helps WHERE id = ?');

  app.get('/v1/helps', (c) => {
    const results = (all.all() as HelpRow[]).map((h) => ({
      id: h.id,
      title: h.title,
      ...(h.parent_json === null ? {} : { parent_id: JSON.parse(h.parent_json) }),
    }));
    return ok(c, { results });
  });

  const notFound = page('页面不存在', '<p class="muted">页面不存在</p>');

  app.get('/pages/show_accord', (c) => {
    const title = c.req.query('title') ?? '';
    const text = Object.hasOwn(agreements, title) ? agreements[title] : undefined;
    if (!text) {
      return c.body(page('协议不存在', `<p class="muted">没有名为“${escapeHtml(title)}”的协议</p>`), 404, pageHeaders);
    }
    return c.body(page(title, `<h1>${escapeHtml(title)}</h1>${paragraphs(text.join('\n'))}`), 200, pageHeaders);
  });

  app.get('/pages/:id{[0-9]{1,9}}', (c) => {
    const help = one.get(Number(c.req.param('id'))) as HelpRow | undefined;
    if (!help) return c.body(notFound, 404, pageHeaders);
    const body = help.body.trim() ? paragraphs(help.body) : '<p class="muted">内容待完善</p>';
    return c.body(page(help.title, `<h1>${escapeHtml(help.title)}</h1>${body}`), 200, pageHeaders);
  });

  app.get('/pages/*', (c) => c.body(notFound, 404, pageHeaders));
  return app;
}
