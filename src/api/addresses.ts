// Shipping addresses.
import { api, type Reply } from '@app/api';

/** GET /v1/users_addresses: `results` is the user's address list. */
export function fetchAddresses(token: string): Promise<Reply> {
  return api.get('/v1/users_addresses', { token });
}
