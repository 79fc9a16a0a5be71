// The reference backend's stand-in for the WeChat application (development
// routes): it issues authorisation codes and records confirmed payments.
import { request, type Reply } from '@api/transport';
import { objectField, textField } from '@api/fields';

/** POST /dev/wechat/authorize: the authorisation code, '' when the reply has none. */
export function authorizeStandIn(appid: string, scope: string): Promise<Reply<string>> {
  return request('POST', '/dev/wechat/authorize', { body: { appid, scope } }, (body) =>
    textField(objectField<{ code?: unknown }>(body.result)?.code),
  );
}

export type StandInPayment = {
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  package: string;
  sign: string;
};

/** POST /dev/wechat/pay: the six payment values, unchanged. */
export function confirmStandInPayment({ partnerId, prepayId, nonceStr, timeStamp, sign, ...rest }: StandInPayment): Promise<Reply> {
  return request('POST', '/dev/wechat/pay', { body: { partnerId, prepayId, nonceStr, timeStamp, package: rest.package, sign } });
}
