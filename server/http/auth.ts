// Sign-in sessions: random tokens, stored as SHA-256 hashes, presented as
// "Authorization: <authPrefix> <token>".
import type { Context, MiddlewareHandler } from 'hono';
import type { AppEnv, Deps, UserRow } from './context';
import type { Db } from '../db/tables';
import { fail, texts } from './envelope';
import { deleteUserSessions, findSessionUser, insertSession, pruneSessions } from '../repositories/sessions';
import { randomToken, sha256 } from '../services/security';

export const SESSION_LIFETIME_MS = 30 * 86400_000;

/** A new session for the user; ended sessions are pruned on the way. */
export async function issueSession({ db, now }: Pick<Deps, 'now'> & { db: Db }, userId: number): Promise<string> {
  const token = randomToken(32);
  await insertSession(db, sha256(token), userId, now());
  await pruneSessions(db, now() - SESSION_LIFETIME_MS);
  return token;
}

export async function endSessions(db: Db, userId: number): Promise<void> {
  await deleteUserSessions(db, userId);
}

/** The token of "Authorization: <authPrefix> <token>", if the header has that form. */
export function presentedToken(settings: Pick<Deps['settings'], 'authPrefix'>, c: Context): string | undefined {
  const header = c.req.header('Authorization') ?? '';
  const space = header.indexOf(' ');
  if (space < 0 || header.slice(0, space) !== settings.authPrefix) return undefined;
  return header.slice(space + 1) || undefined;
}

/** The signed-in account of the request, if any (routes that also serve signed-out readers). */
export async function sessionUser({ db, settings, now }: Deps, c: Context): Promise<UserRow | undefined> {
  const token = presentedToken(settings, c);
  if (!token) return undefined;
  return findSessionUser(db, sha256(token), now() - SESSION_LIFETIME_MS);
}

/** The one gate of authenticated routes; the signed-in account is c.get('user'). */
export function requireUser(deps: Deps): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const user = await sessionUser(deps, c);
    if (!user) return fail(c, { cnt: texts.tokenRejected }, 401);
    c.set('user', user);
    await next();
  };
}
