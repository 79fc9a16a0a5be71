// Orders of the signed-in user: list, cancel, and the WeChat Pay parameters of one.
import { api, type Reply } from '@app/api';

/** GET /v1/my/orders: `results` is every order of the user, in the backend's order. */
export function fetchOrders(token: string): Promise<Reply> {
  return api.get('/v1/my/orders', { token });
}

/** DELETE /v1/my/orders/{id}: only a draft can be cancelled; `message` is for the user. */
export function cancelOrder(token: string, id: number): Promise<Reply> {
  return api.delete(`/v1/my/orders/${encodeURIComponent(String(id))}`, { token });
}

export type WechatPayParams = {
  partnerid?: unknown;
  prepayid?: unknown;
  noncestr?: unknown;
  timestamp?: unknown;
  sign?: unknown;
};

/** GET /v1/pay/wechat_unifiedorder?order_id=: `result` holds what WeChat's pay takes. */
export function fetchWechatPayParams(token: string, orderId: number): Promise<Reply> {
  return api.get('/v1/pay/wechat_unifiedorder', { token, query: { order_id: orderId } });
}
