// Orders of the signed-in user.
import { listField, objectField, request, type Reply } from '@app/api';
import type { OrderBody } from '@records/order';

/** An order record as the backend sends it; readers check each field. */
export type OrderRecord = { id?: unknown; status?: unknown; readonly [field: string]: unknown };

/** GET /v1/my/orders: every order of the user, or null when `results` is not a list. */
export function fetchOrders(token: string): Promise<Reply<Record<string, unknown>[] | null>> {
  return request('GET', '/v1/my/orders', { token }, (body) => listField<Record<string, unknown>>(body.results));
}

/** POST /v1/my/orders: the created order, or null when `result` is not an object. */
export function createOrder(token: string, body: OrderBody): Promise<Reply<OrderRecord | null>> {
  return request('POST', '/v1/my/orders', { token, body }, (reply) => objectField<OrderRecord>(reply.result));
}
