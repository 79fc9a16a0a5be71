// DELETE /v1/my/session: sign-out ends the session of the token it presents, so
// a copy of the token opens nothing afterwards. Success also when that session
// had ended already (sign-out is sent without waiting and may come twice).
import { Hono } from 'hono';
import { presentedToken } from '../http/auth';
import type { AppEnv, Deps } from '../http/context';
import { fail, ok, texts } from '../http/envelope';
import { reply } from '../http/openapi';
import { deleteSession } from '../repositories/sessions';
import { sha256 } from '../services/security';

export const SESSION_PATH = '/v1/my/session';

export function sessionRoutes({ db, settings }: Deps) {
  const app = new Hono<AppEnv>();
  app.delete(SESSION_PATH, reply({ summary: 'ends the session of the presented token; success also when it had ended' }), async (c) => {
    const token = presentedToken(settings, c);
    if (!token) return fail(c, { cnt: texts.tokenRejected }, 401);
    await deleteSession(db, sha256(token));
    return ok(c, { message: '已退出登录' });
  });
  return app;
}
