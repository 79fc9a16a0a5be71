// Orders of the signed-in user.
import { listField, request, type Reply } from '@app/api';

/** GET /v1/my/orders: every order of the user, or null when `results` is not a list. */
export function fetchOrders(token: string): Promise<Reply<Record<string, unknown>[] | null>> {
  return request('GET', '/v1/my/orders', { token }, (body) => listField<Record<string, unknown>>(body.results));
}
