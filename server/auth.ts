// Sign-in sessions: random tokens, stored as SHA-256 hashes, presented as
// "Authorization: <authPrefix> <token>".
import type { Context, MiddlewareHandler } from 'hono';
import type { AppEnv, Deps, UserRow } from './context';
import { fail, texts } from './envelope';
import { randomToken, sha256 } from './security';

export const SESSION_LIFETIME_MS = 30 * 86400_000;

export function issueSession({ db, now }: Deps, userId: number): string {
  const token = randomToken(32);
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(sha256(token), userId, now());
  return token;
}

export function endSessions({ db }: Deps, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
}

function sessionUser({ db, settings, now }: Deps, c: Context): UserRow | undefined {
  const header = c.req.header('Authorization') ?? '';
  const space = header.indexOf(' ');
  if (space < 0 || header.slice(0, space) !== settings.authPrefix) return undefined;
  const token = header.slice(space + 1);
  if (!token) return undefined;
  return db
    .prepare('SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id WHERE token_hash = ? AND sessions.created_at > ?')
    .get(sha256(token), now() - SESSION_LIFETIME_MS) as UserRow | undefined;
}

/** The one gate of authenticated routes; the signed-in account is c.get('user'). */
export function requireUser(deps: Deps): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const user = sessionUser(deps, c);
    if (!user) return fail(c, { cnt: texts.tokenRejected }, 401);
    c.set('user', user);
    await next();
  };
}
