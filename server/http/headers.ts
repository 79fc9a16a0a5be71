// What every reply carries, and the reply for a path nothing serves.
import type { Context, MiddlewareHandler } from 'hono';
import { fail, texts } from './envelope';

/** No reply is ever read as another type than it declares (a JSON reply as a page, a chart as a script). */
export function noSniffing(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    c.res.headers.set('X-Content-Type-Options', 'nosniff');
  };
}

const NOT_FOUND_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>页面不存在</title></head>
<body style="font-family: sans-serif; text-align: center; padding: 3em 1em; color: #333"><h1 style="font-size: 1.3em">页面不存在</h1><p><a href="/">返回首页</a></p></body></html>
`;

/** A browser that asks for a page gets a small page; API callers get the envelope. */
export function notFoundReply(c: Context) {
  const accept = c.req.header('Accept') ?? '';
  if (/\btext\/html\b/i.test(accept)) {
    return c.html(NOT_FOUND_PAGE, 404, { 'Cache-Control': 'no-cache', 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'" });
  }
  return fail(c, texts.notFound, 404);
}
