// WeChat open-platform stand-in: authorisation codes for the client's SDK
// stand-in, and the web API (/sns/...) answering in WeChat's own JSON shape.
import { Hono } from 'hono';
import { z } from 'zod';
import type { AppEnv, Deps } from '../http/context';
import { findAccessToken, insertAccessToken, insertAuthCode, spendAuthCode } from '../repositories/wechat';
import { randomToken, sha256 } from '../services/security';
import { reply } from '../http/openapi';

const CODE_LIFETIME_MS = 10 * 60_000;
const TOKEN_LIFETIME_S = 7200;

/** The one WeChat user who authorises through the stand-in. */
export const demoWechatUser = {
  openid: 'oTavimoDemoWechatUser000001',
  nickname: '微信体验用户',
  sex: 1,
  province: 'Guangdong',
  city: 'Shenzhen',
  country: 'CN',
};

export async function issueAuthCode({ db, now }: Deps, appid: string): Promise<string> {
  const code = randomToken(16);
  await insertAuthCode(db, sha256(code), appid, now() + CODE_LIFETIME_MS);
  return code;
}

export function wechatOpenRoutes(deps: Deps) {
  const { db, settings, now } = deps;
  const app = new Hono<AppEnv>();
  if (!settings.dev) return app;

  app.get('/sns/oauth2/access_token', reply({ raw: z.looseObject({}) }), async (c) => {
    const { appid, code, grant_type: grantType } = c.req.query();
    if (grantType !== 'authorization_code') return c.json({ errcode: 40002, errmsg: 'invalid grant_type' });
    if (!appid || !code) return c.json({ errcode: 41008, errmsg: 'missing code' });
    const hash = sha256(code);
    // Single use: the code is spent whether or not it is still valid.
    const spent = await spendAuthCode(db, hash, now());
    if (!spent || spent.expires_at < now()) return c.json({ errcode: 40029, errmsg: 'invalid code' });
    if (spent.appid !== appid) return c.json({ errcode: 40013, errmsg: 'invalid appid' });
    const token = randomToken(24);
    await insertAccessToken(db, sha256(token), demoWechatUser.openid, now() + TOKEN_LIFETIME_S * 1000);
    return c.json({
      access_token: token,
      expires_in: TOKEN_LIFETIME_S,
      refresh_token: randomToken(24),
      openid: demoWechatUser.openid,
      scope: 'snsapi_userinfo',
    });
  });

  app.get('/sns/userinfo', reply({ raw: z.looseObject({}) }), async (c) => {
    const { access_token: token, openid } = c.req.query();
    const row = token ? await findAccessToken(db, sha256(token)) : undefined;
    if (!row) return c.json({ errcode: 40001, errmsg: 'invalid credential, access_token is invalid or not latest' });
    if (row.expires_at < now()) return c.json({ errcode: 42001, errmsg: 'access_token expired' });
    if (openid !== row.openid) return c.json({ errcode: 40003, errmsg: 'invalid openid' });
    return c.json({
      ...demoWechatUser,
      headimgurl: '',
      privilege: [],
    });
  });

  return app;
}
