// Help centre: the topic list and the article and agreement pages.
import { Hono } from 'hono';
import { z } from 'zod';
import type { AppEnv, Deps } from '../http/context';
import { escapeHtml, page, pageHeaders, paragraphs } from '../http/pages';
import { cachedReply } from '../http/replyCache';
import { findHelp, listHelps } from '../repositories/helps';
import { agreements } from '../runtime/agreements';
import { reply } from '../http/openapi';
import { helpTopic } from '../http/replies';

export function helpRoutes({ db, replies }: Deps) {
  const app = new Hono<AppEnv>();
  app.get('/v1/helps', reply({ fields: { results: z.array(helpTopic) } }), (c) =>
    cachedReply(replies, c, 'helps', async () => {
      // parent_json holds JSON text, which lets each record choose its form: a null column leaves
      // parent_id out, the text null sends null, 0 sends the number and "1" in quotes sends a
      // string.
      const results = (await listHelps(db)).map((h) => ({
        id: h.id,
        title: h.title,
        ...(h.parent_json === null ? {} : { parent_id: JSON.parse(h.parent_json) }),
      }));
      return { success: true, results };
    }),
  );

  // Built once and shared by the record route and the fallback, as it contains nothing from the
  // request.
  const notFound = page('页面不存在', '<p class="muted">页面不存在</p>');

  app.get('/pages/show_accord', reply({ media: 'text/html' }), (c) => {
    const title = c.req.query('title') ?? '';
    // The title comes from the query, so only the object's own keys may match; toString would
    // otherwise find an inherited function.
    const text = Object.hasOwn(agreements, title) ? agreements[title] : undefined;
    if (!text) {
      return c.body(page('协议不存在', `<p class="muted">没有名为“${escapeHtml(title)}”的协议</p>`), 404, pageHeaders);
    }
    return c.body(page(title, `<h1>${escapeHtml(title)}</h1>${paragraphs(text.join('\n'))}`), 200, pageHeaders);
  });

  // Nine digits at most keep the number exact; anything longer falls through to the last route.
  app.get('/pages/:id{[0-9]{1,9}}', reply({ media: 'text/html' }), async (c) => {
    const help = await findHelp(db, Number(c.req.param('id')));
    if (!help) return c.body(notFound, 404, pageHeaders);
    // A record whose body is empty or only whitespace still gets a page, with a note in place of
    // the text.
    const body = help.body.trim() ? paragraphs(help.body) : '<p class="muted">内容待完善</p>';
    return c.body(page(help.title, `<h1>${escapeHtml(help.title)}</h1>${body}`), 200, pageHeaders);
  });

  // Must stay last: handlers run in the order they are registered, and this pattern also matches
  // the paths of the two routes above.
  app.get('/pages/*', (c) => c.body(notFound, 404, pageHeaders));
  return app;
}
