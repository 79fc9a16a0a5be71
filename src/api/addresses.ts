// The user's address book.
import { api, type Reply } from '@app/api';
import { type AddressFields, type AddressRecord, addressList } from '@records/address';

export type Result<T> = { ok: true; value: T } | { ok: false; reply: Reply };

/** GET /v1/users_addresses: the list in the backend's order. */
export async function listAddresses(token: string): Promise<Result<AddressRecord[]>> {
  const reply = await api.get('/v1/users_addresses', { token });
  return reply.ok ? { ok: true, value: addressList(reply.body.results) } : { ok: false, reply };
}

/** POST /v1/my/users_addresses: the new address's id. */
export async function createAddress(token: string, fields: AddressFields): Promise<Result<{ id: number }>> {
  const reply = await api.post('/v1/my/users_addresses', { token, body: { users_address: fields } });
  const id = reply.ok ? reply.body.result?.id : undefined;
  // Without an id the new record could not be changed or deleted later.
  if (reply.ok && typeof id === 'number') return { ok: true, value: { id } };
  return { ok: false, reply };
}

/** PUT /v1/my/users_addresses/{id}. */
export async function changeAddress(token: string, id: number, fields: AddressFields): Promise<Result<null>> {
  const reply = await api.put(`/v1/my/users_addresses/${encodeURIComponent(id)}`, { token, body: { users_address: fields } });
  return reply.ok ? { ok: true, value: null } : { ok: false, reply };
}

/** DELETE /v1/my/users_addresses/{id}. */
export async function deleteAddress(token: string, id: number): Promise<Result<null>> {
  const reply = await api.delete(`/v1/my/users_addresses/${encodeURIComponent(id)}`, { token });
  return reply.ok ? { ok: true, value: null } : { ok: false, reply };
}
