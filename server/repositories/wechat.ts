// WeChat open-platform stand-in: authorisation codes and access tokens, by hash.
import type { Db } from '../db/tables';

export async function insertAuthCode(db: Db, codeHash: string, appid: string, expiresAt: number): Promise<void> {
  await db.insertInto('wechat_auth_codes').values({ code_hash: codeHash, appid, expires_at: expiresAt, used_at: null }).execute();
}

/** Spends a code whether or not it is still valid; undefined when unknown or already spent. */
export function spendAuthCode(db: Db, codeHash: string, at: number) {
  return db
    .updateTable('wechat_auth_codes')
    .set({ used_at: at })
    .where('code_hash', '=', codeHash)
    .where('used_at', 'is', null)
    .returning(['appid', 'expires_at'])
    .executeTakeFirst();
}

export async function insertAccessToken(db: Db, tokenHash: string, openid: string, expiresAt: number): Promise<void> {
  await db.insertInto('wechat_access_tokens').values({ token_hash: tokenHash, openid, expires_at: expiresAt }).execute();
}

export function findAccessToken(db: Db, tokenHash: string) {
  return db.selectFrom('wechat_access_tokens').select(['openid', 'expires_at']).where('token_hash', '=', tokenHash).executeTakeFirst();
}

/** Whether WeChat authorised this openid within the lifetime of an access token. */
export async function openidAuthorised(db: Db, openid: string, now: number): Promise<boolean> {
  const row = await db
    .selectFrom('wechat_access_tokens')
    .select('openid')
    .where('openid', '=', openid)
    .where('expires_at', '>', now)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}
