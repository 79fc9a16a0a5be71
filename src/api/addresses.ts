// The user's shipping addresses.
import { request, type Reply } from '@api/transport';
import { listField, objectField } from '@api/fields';
import type { AddressFields, AddressRecord } from '@records/address';

export type { AddressRecord };

/** GET /v1/users_addresses: the address list, or null when `results` is not a list. */
export function getAddresses(token: string): Promise<Reply<AddressRecord[] | null>> {
  return request('GET', '/v1/users_addresses', { token }, (body) => listField<AddressRecord>(body.results));
}

/** POST /v1/my/users_addresses: the new address's id, or null when the reply names none. */
export function createAddress(token: string, fields: AddressFields): Promise<Reply<number | null>> {
  return request('POST', '/v1/my/users_addresses', { token, body: { users_address: fields } }, (body) => {
    const id = objectField<{ id?: unknown }>(body.result)?.id;
    return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
  });
}

/** PUT /v1/my/users_addresses/{id}. */
export function changeAddress(token: string, id: number, fields: AddressFields): Promise<Reply> {
  return request('PUT', `/v1/my/users_addresses/${encodeURIComponent(id)}`, { token, body: { users_address: fields } });
}

/** DELETE /v1/my/users_addresses/{id}. */
export function deleteAddress(token: string, id: number): Promise<Reply> {
  return request('DELETE', `/v1/my/users_addresses/${encodeURIComponent(id)}`, { token });
}
