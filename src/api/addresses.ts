// The user's shipping addresses.
import { listField, request, type Reply } from '@app/api';

export type AddressRecord = Record<string, unknown>;

/** GET /v1/users_addresses: the address list, or null when `results` is not a list. */
export function getAddresses(token: string): Promise<Reply<AddressRecord[] | null>> {
  return request('GET', '/v1/users_addresses', { token }, (body) => listField<AddressRecord>(body.results));
}
