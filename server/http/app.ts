// The HTTP application: envelope, logging, CORS, compression and the routes.
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { HTTPException } from 'hono/http-exception';
import { cors } from 'hono/cors';
import { requireUser } from './auth';
import { compressReplies } from './compression';
import { loadSettings, type Settings } from '../config';
import type { AppEnv, Deps, LogEntry } from './context';
import type { Db } from '../db/tables';
import { ApiError, fail, texts } from './envelope';
import { openApiDocument } from './openapi';
import { accountRoutes } from '../routes/account';
import { addressRoutes } from '../routes/addresses';
import { catalogueRoutes } from '../routes/catalogue';
import { chartRoutes } from '../routes/chart';
import { clientRoutes } from '../routes/client';
import { commentRoutes } from '../routes/comments';
import { couponRoutes } from '../routes/coupons';
import { devRoutes } from '../routes/dev';
import { fileRoutes } from '../routes/files';
import { helpRoutes } from '../routes/help';
import { orderRoutes } from '../routes/orders';
import { pointsRoutes } from '../routes/points';
import { profileRoutes, UPDATE_PATH } from '../routes/profile';
import { noSniffing, notFoundReply } from './headers';
import { reportDevRoutes, reportRoutes } from '../routes/reports';
import { SESSION_PATH, sessionRoutes } from '../routes/session';
import { uploadRoutes } from '../routes/upload';
import { createReplyCache, type ReplyCacheOptions } from './replyCache';
import { wechatOpenRoutes } from '../standins/wechatOpen';

const GENE_DATA_PATH = /^\/v1\/my\/inspect_reports\/[^/]+\/(type_info|project_reps|project_detail)$/;

// JSON bodies are small; the upload service sets its own limit.
const MAX_BODY_BYTES = 256 * 1024;

interface AppOptions {
  db: Db;
  settings?: Settings;
  now?: () => number;
  log?: (entry: LogEntry) => void;
  /** The catalogue, banner and help replies from memory (on by default); false builds them for every request. */
  replyCache?: ReplyCacheOptions | false;
}

export function createApp({ db, settings = loadSettings(), now = Date.now, log, replyCache = {} }: AppOptions) {
  const write = log ?? ((entry: LogEntry) => process.stdout.write(`${JSON.stringify(entry)}\n`));
  const replies = replyCache === false ? undefined : createReplyCache(db, replyCache);
  const deps: Deps = { db, settings, now, log: write, replies };
  const app = new Hono<AppEnv>();

  app.use(noSniffing());
  app.use(async (c, next) => {
    const started = performance.now();
    await next();
    // The path only: query strings may carry tokens or codes.
    if (settings.log) {
      write({
        time: new Date(now()).toISOString(),
        method: c.req.method,
        path: c.req.path,
        status: c.res.status,
        ms: Math.round((performance.now() - started) * 10) / 10,
      });
    }
  });
  // Clients served from the origins the settings list may call the API from the
  // browser; the same origin needs nothing. No cookies are used, so no credentials.
  if (settings.corsOrigins.length > 0) {
    const allowed = new Set(settings.corsOrigins);
    app.use(
      cors({
        origin: (origin) => (allowed.has(origin) ? origin : null),
        allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
        allowHeaders: ['Content-Type', 'Authorization'],
        maxAge: 600,
      }),
    );
  }
  // Replies of the API only: the client's files were compressed by the build.
  app.use('/v1/*', compressReplies());
  // Routes that take uploads set their own, larger limit.
  const jsonLimit = bodyLimit({ maxSize: MAX_BODY_BYTES, onError: (c) => fail(c, '请求内容过大', 413) });
  const uploadPaths = new Set(['/upload', UPDATE_PATH]);
  // No GET route reads a body; asking for one makes the whole Request object
  // (a good part of the cost of a reply from memory).
  const bodiless = new Set(['GET', 'HEAD', 'OPTIONS']);
  app.use((c, next) => (bodiless.has(c.req.method) || uploadPaths.has(c.req.path) ? next() : jsonLimit(c, next)));

  // Every /v1/my/ route needs a session, except the password reset, which the
  // SMS code proves (its recovery road has no session), sign-out, which ends a
  // session whether or not it still runs, and the gene report's data, which
  // serve the sample report to everyone and check every other report's owner
  // themselves.
  const gate = requireUser(deps);
  const selfChecked = (c: { req: { method: string; path: string } }) =>
    c.req.path === '/v1/my/users/update_password' ||
    (c.req.method === 'DELETE' && c.req.path === SESSION_PATH) ||
    (c.req.method === 'GET' && GENE_DATA_PATH.test(c.req.path));
  app.use('/v1/my/*', (c, next) => (selfChecked(c) ? next() : gate(c, next)));

  app.route('/', catalogueRoutes(deps));
  app.route('/', accountRoutes(deps));
  app.route('/', sessionRoutes(deps));
  app.route('/', addressRoutes(deps));
  app.route('/', commentRoutes(deps));
  app.route('/', couponRoutes(deps));
  app.route('/', orderRoutes(deps));
  app.route('/', uploadRoutes(deps));
  app.route('/', pointsRoutes(deps));
  app.route('/', profileRoutes(deps));
  app.route('/', helpRoutes(deps));
  app.route('/', fileRoutes(deps));
  app.route('/', chartRoutes(deps));
  app.route('/', reportRoutes(deps));
  app.route('/', wechatOpenRoutes(deps));
  if (settings.dev) {
    app.route('/', devRoutes(deps));
    app.route('/', reportDevRoutes(deps));
  }
  // The contract these routes speak, made from their schemas once, on first request.
  let contract: ReturnType<typeof openApiDocument> | undefined;
  app.get('/openapi.json', (c) => c.json((contract ??= openApiDocument(app))));
  app.route('/', clientRoutes(deps));

  app.notFound(notFoundReply);
  app.onError((err, c) => {
    if (err instanceof ApiError) return fail(c, err.reply, err.status);
    // A refusal by Hono's own parts (a validator's reading of the body) is the client's fault, not ours.
    if (err instanceof HTTPException && err.status < 500) return fail(c, texts.badRequest, err.status);
    write({ time: new Date(now()).toISOString(), level: 'error', method: c.req.method, path: c.req.path, error: String(err?.stack ?? err) });
    return fail(c, texts.internal, 500);
  });
  return app;
}

