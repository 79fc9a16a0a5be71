// Orders.
import { api, type Reply } from '@app/api';

/** GET /v1/my/orders: `results` is the user's orders. */
export function fetchOrders(token: string): Promise<Reply> {
  return api.get('/v1/my/orders', { token });
}
