// Orders.
import { objectField, request, type Reply } from '@app/api';
import type { OrderBody } from '@records/order';

/** An order record as the backend sends it; readers check each field. */
export type OrderRecord = { id?: unknown; status?: unknown; readonly [field: string]: unknown };

/** POST /v1/my/orders: the created order, or null when `result` is not an object. */
export function createOrder(token: string, body: OrderBody): Promise<Reply<OrderRecord | null>> {
  return request('POST', '/v1/my/orders', { token, body }, (reply) => objectField<OrderRecord>(reply.result));
}
