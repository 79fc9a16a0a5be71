// The user's shipping addresses. The list a screen got is handed on from screen
// to screen as `addressData`, the very same object: the editor's changes go into
// it here, once the backend took them, so every screen holding it sees them.
import { changeAddress as requestChange, createAddress, deleteAddress, getAddresses } from '@api/addresses';
import type { Reply } from '@api/transport';
import {
  addAddressInPlace,
  changeAddressInPlace,
  removeAddressInPlace,
  type AddressFields,
  type AddressRecord,
} from '@records/address';

/** The user's addresses, a new shared list (null when `results` is not a list). */
export function loadAddresses(token: string): Promise<Reply<AddressRecord[] | null>> {
  return getAddresses(token);
}

/** Creates an address and adds it to `list`; false when refused or the reply names no id (it could be neither changed nor deleted). */
export async function addAddress(token: string, list: AddressRecord[], fields: AddressFields): Promise<boolean> {
  const reply = await createAddress(token, fields);
  if (!reply.ok || reply.value === null) return false;
  addAddressInPlace(list, reply.value, fields);
  return true;
}

/** Changes address `id` on the backend and in `list`. */
export async function changeAddress(token: string, list: AddressRecord[], id: number, fields: AddressFields): Promise<boolean> {
  const reply = await requestChange(token, id, fields);
  if (reply.ok) changeAddressInPlace(list, id, fields);
  return reply.ok;
}

/** Deletes address `id` on the backend and from `list`. */
export async function removeAddress(token: string, list: AddressRecord[], id: number): Promise<boolean> {
  const reply = await deleteAddress(token, id);
  if (reply.ok) removeAddressInPlace(list, id);
  return reply.ok;
}
