// DELETE /v1/my/session: sign-out ends the session of the token it presents, so
// a copy of the token opens nothing afterwards. Success also when that session
// had ended already (sign-out is sent without waiting and may come twice).
import { Hono } from 'hono';
import { presentedToken } from '../auth';
import type { AppEnv, Deps } from '../context';
import { fail, ok, texts } from '../envelope';
import { deleteSession } from '../repositories/sessions';
import { sha256 } from '../security';

export const SESSION_PATH = '/v1/my/session';

export function sessionRoutes({ db, settings }: Deps) {
  const app = new Hono<AppEnv>();
  app.delete(SESSION_PATH, async (c) => {
    const token = presentedToken(settings, c);
    if (!token) return fail(c, { cnt: texts.tokenRejected }, 401);
    await deleteSession(db, sha256(token));
    return ok(c, { message: '已退出登录' });
  });
  return app;
}
