// Orders of the signed-in user: creation, list, cancel, and the WeChat Pay parameters of one.
import { request, type Reply } from '@api/transport';
import { objectField } from '@api/fields';
import type { WechatPayField } from '@contract/values';
import type { OrderBody } from '@records/order';
import { orderList, type Order } from '@records/orderStatus';

/** An order record as the backend sends it; readers check each field. */
export type OrderRecord = { id?: unknown; status?: unknown; readonly [field: string]: unknown };

/** POST /v1/my/orders: the created order, or null when `result` is not an object. */
export function createOrder(token: string, body: OrderBody): Promise<Reply<OrderRecord | null>> {
  return request('POST', '/v1/my/orders', { token, body }, (reply) => objectField<OrderRecord>(reply.result));
}

/** GET /v1/my/orders: every order of the user, in the backend's order (odd elements left out). */
export function fetchOrders(token: string): Promise<Reply<Order[]>> {
  return request('GET', '/v1/my/orders', { token }, (body) => orderList(body.results));
}

/** DELETE /v1/my/orders/{id}: only a draft can be cancelled; `message` is for the user. */
export function cancelOrder(token: string, id: number): Promise<Reply> {
  return request('DELETE', `/v1/my/orders/${encodeURIComponent(String(id))}`, { token });
}

/** What WeChat's pay takes, as the backend issued it. */
export type WechatPayParams = Partial<Record<WechatPayField, unknown>>;

/** GET /v1/pay/wechat_unifiedorder?order_id=: the parameters, or null when `result` is not an object. */
export function fetchWechatPayParams(token: string, orderId: number): Promise<Reply<WechatPayParams | null>> {
  return request('GET', '/v1/pay/wechat_unifiedorder', { token, query: { order_id: orderId } }, (body) => objectField<WechatPayParams>(body.result));
}
