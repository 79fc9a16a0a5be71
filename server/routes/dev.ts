// Development-only routes used by the client's stand-ins (mounted only when
// TAVIMO_DEV is not 0): WeChat authorisation and payment, and the SMS inbox.
import { Hono } from 'hono';
import type { AppEnv, Deps } from '../context';
import { ApiError, fail, ok, readBody, textField } from '../envelope';
import { isPhoneNumber, lastDeliveredCode } from '../sms';
import { confirmPayment } from '../standins/wechatPay';
import { issueAuthCode } from '../standins/wechatOpen';

export function devRoutes(deps: Deps) {
  const app = new Hono<AppEnv>();

  app.post('/dev/wechat/authorize', async (c) => {
    const body = await readBody(c);
    const appid = textField(body, 'appid');
    if (body.scope !== 'snsapi_userinfo') throw new ApiError('授权范围错误');
    return ok(c, { result: { code: await issueAuthCode(deps, appid) } });
  });

  app.post('/dev/wechat/pay', async (c) => {
    const body = await readBody(c);
    const refused = await confirmPayment(deps, {
      partnerId: textField(body, 'partnerId'),
      prepayId: textField(body, 'prepayId'),
      nonceStr: textField(body, 'nonceStr'),
      timeStamp: textField(body, 'timeStamp'),
      package: textField(body, 'package'),
      sign: textField(body, 'sign'),
    });
    return refused ? fail(c, refused) : ok(c);
  });

  // Not an envelope: a plain {"code": ...} for scripts and browser tests.
  app.get('/dev/sms', async (c) => {
    const phone = c.req.query('phone');
    const code = isPhoneNumber(phone) ? await lastDeliveredCode(deps, phone) : undefined;
    return c.json({ code: code ?? null }, code ? 200 : 404);
  });

  return app;
}
