// Development-only routes used by the client's stand-ins (mounted only when
// TAVIMO_DEV is not 0): WeChat authorisation and payment, the SMS inbox, and
// the fulfilment steps of an order, which the shop's staff would otherwise move.
import { Hono } from 'hono';
import { z } from 'zod';
import type { AppEnv, Deps } from '../http/context';
import { ApiError, fail, ok, readBody } from '../http/envelope';
import { body, idText, params, text } from '../http/schemas';
import { canAdvance, orderRecords, orderTexts } from '../domain/orders';
import { publicOrigin } from '../http/origin';
import { findOrder, moveOrder } from '../repositories/orders';
import { isPhoneNumber, lastDeliveredCode } from '../services/sms';
import { confirmPayment } from '../standins/wechatPay';
import { issueAuthCode } from '../standins/wechatOpen';
import { reply } from '../http/openapi';
import { orderRecord } from '../http/replies';

/**
 * All six fields are required as text, so a timeStamp sent as a number is refused before
 * confirmPayment runs.
 */
const payBody = z.object({
  partnerId: text('partnerId'),
  prepayId: text('prepayId'),
  nonceStr: text('nonceStr'),
  timeStamp: text('timeStamp'),
  package: text('package'),
  sign: text('sign'),
});

export function devRoutes(deps: Deps) {
  const app = new Hono<AppEnv>();

  // scope is left as unknown in the schema so that a missing scope, a wrong type and a wrong value
  // all reach the handler's check and get the same message.
  app.post('/dev/wechat/authorize', reply({ fields: { result: z.object({ code: z.string() }) } }), body(z.object({ appid: text('appid'), scope: z.unknown() })), async (c) => {
    const { appid, scope } = c.req.valid('json');
    if (scope !== 'snsapi_userinfo') throw new ApiError('授权范围错误');
    return ok(c, { result: { code: await issueAuthCode(deps, appid) } });
  });

  app.post('/dev/wechat/pay', reply({}), body(payBody), async (c) => {
    // confirmPayment returns the text of a refusal, or something falsy once the payment is
    // recorded.
    const refused = await confirmPayment(deps, c.req.valid('json'));
    return refused ? fail(c, refused) : ok(c);
  });

  // paid → detectioning → completed, forward only.
  app.post('/dev/orders/:id/status', reply({ fields: { result: orderRecord } }), params(z.object({ id: idText('订单编号') })), async (c) => {
    const orderId = c.req.valid('param').id;
    const to = (await readBody(c)).status;
    const order = await findOrder(deps.db, orderId);
    if (!order) throw new ApiError(orderTexts.notFound, 404);
    // The order of the checks matters: the type test comes first, canAdvance then judges the step,
    // and only a permitted step reaches moveOrder, which writes. A falsy result from moveOrder is
    // reported as a refusal too.
    if (typeof to !== 'string' || !canAdvance(order.status, to) || !(await moveOrder(deps.db, orderId, order.status, to))) {
      // The caller may send a value of any type or length, so it is turned into text and cut to 20
      // characters for the message.
      throw new ApiError(`订单不能从 ${order.status} 变为 ${String(to).slice(0, 20)}`);
    }
    // The order is read a second time because the first copy still holds the status from before
    // the move.
    const [result] = await orderRecords(deps.db, publicOrigin(c, deps.settings), [(await findOrder(deps.db, orderId))!]);
    return ok(c, { result });
  });

  // Not an envelope: a plain {"code": ...} for scripts and browser tests.
  app.get('/dev/sms', reply({ raw: z.object({ code: z.string().nullable() }) }), async (c) => {
    // A missing or malformed number skips the lookup and gets the same answer as a number without
    // a code: null with status 404.
    const phone = c.req.query('phone');
    const code = isPhoneNumber(phone) ? await lastDeliveredCode(deps, phone) : undefined;
    return c.json({ code: code ?? null }, code ? 200 : 404);
  });

  return app;
}
