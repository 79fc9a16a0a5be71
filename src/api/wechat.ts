// WeChat's open-platform web API (token and user info), at its own address.
// Its replies are plain JSON objects without `success`: any object is an answer.
import { accepted, request, type Envelope, type Reader, type Reply, type RequestOptions } from '@api/transport';
import { textField } from '@api/fields';
import { config } from '@app/config';

function wechatGet<T>(path: string, options: RequestOptions, read: Reader<T>): Promise<Reply<T>> {
  return request('GET', path, { ...options, base: config.wxApiHost }).then((reply) => {
    if (reply.ok || (reply.reason === 'refused' && reply.body)) return accepted(reply.body as Envelope, read);
    return reply;
  });
}

export type WechatToken = { accessToken: string; openid: string };

/** GET /sns/oauth2/access_token for an authorisation code. */
export function getWechatAccessToken(code: string): Promise<Reply<WechatToken>> {
  return wechatGet(
    '/sns/oauth2/access_token',
    { query: { appid: config.wxAppId, secret: config.wxAppSercet, code, grant_type: 'authorization_code' } },
    (body) => ({ accessToken: textField(body.access_token), openid: textField(body.openid) }),
  );
}

/** The WeChat user; `sex` and `openid` as received, they are passed on unchanged. */
export type WechatUserInfo = { nickname: string; sex: unknown; openid: unknown };

/** GET /sns/userinfo. */
export function getWechatUserInfo(accessToken: string, openid: string): Promise<Reply<WechatUserInfo>> {
  return wechatGet('/sns/userinfo', { query: { access_token: accessToken, openid } }, (body) => ({
    nickname: textField(body.nickname),
    sex: body.sex,
    openid: body.openid,
  }));
}
