// Orders.
import { api, replyMessage } from '@app/api';
import type { orderBody } from '@records/order';
import type { Result } from './addresses';

export type OrderBody = ReturnType<typeof orderBody>;
export type OrderRecord = { id: number; status?: string; [field: string]: unknown };

/** POST /v1/my/orders: the created order, and the reply's message whatever the outcome. */
export async function createOrder(token: string, body: OrderBody): Promise<Result<OrderRecord> & { message: string }> {
  const reply = await api.post('/v1/my/orders', { token, body });
  const message = replyMessage(reply);
  const order = reply.ok ? reply.body.result : undefined;
  if (reply.ok && order && typeof order === 'object') return { ok: true, value: order as OrderRecord, message };
  return { ok: false, reply, message };
}
