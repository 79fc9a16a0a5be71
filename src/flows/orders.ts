// The user's orders: placing one (the ordered products then leave the cart),
// the list, reloading one, cancelling, and what WeChat Pay takes for one.
import { cancelOrder as requestCancel, createOrder, fetchOrders, fetchWechatPayParams, type OrderRecord } from '@api/orders';
import type { Reply } from '@api/transport';
import type { OrderBody } from '@records/order';
import { findOrder, type Order } from '@records/orderStatus';
import { removeOrdered } from '@flows/cartStore';
import type { PayParams } from '@flows/wechat';

/** What `pay` of the WeChat bridge takes. */
export type PayRequest = PayParams & { amount?: number | string };

export type { OrderRecord };

/** Every order of the user. */
export function loadOrders(token: string): Promise<Reply<Order[]>> {
  return fetchOrders(token);
}

/** The order `id` as the backend has it now; null when the list did not come or it is not in it. */
export async function reloadOrder(token: string, id: unknown): Promise<Order | null> {
  const reply = await fetchOrders(token);
  return reply.ok ? findOrder(reply.value, id) : null;
}

/** Cancels a draft; the reply's `message` is for the user. */
export function cancelOrder(token: string, id: number): Promise<Reply> {
  return requestCancel(token, id);
}

/**
 * Places an order. Once the backend accepted it, the ordered products leave the
 * cart store (whatever happens to the screen: the order exists).
 */
export async function placeOrder(token: string, body: OrderBody, orderedIds: readonly number[]): Promise<Reply<OrderRecord | null>> {
  const reply = await createOrder(token, body);
  if (reply.ok) await removeOrdered(orderedIds);
  return reply;
}

/** What WeChat's pay takes for `order`, from the parameters the backend issued; null without them. */
export async function wechatPayment(token: string, order: Order): Promise<PayRequest | null> {
  if (typeof order.id !== 'number') return null;
  const reply = await fetchWechatPayParams(token, order.id);
  const result = reply.ok ? reply.value : null;
  if (!result) return null;
  return {
    // Handed on unchanged, whatever their type.
    partnerId: result.partnerid as string,
    prepayId: result.prepayid as string,
    nonceStr: result.noncestr as string,
    timeStamp: result.timestamp as string,
    package: 'Sign=WXPay',
    sign: result.sign as string,
    amount: order.total_amount as string,
  };
}
