// The address record, how an address is written, which one an order takes
// first, and the shared address list. One list object travels between the
// address screens as `addressData`; the editor changes that very object, so
// every screen holding it sees the change when it next draws.
import { isPhoneNumber, PHONE_FORMAT_TEXT } from './phone';

export type AddressRecord = {
  id: number;
  link_man_name?: string;
  link_man_mobile?: string;
  province?: string;
  city?: string;
  area?: string;
  address?: string;
  is_default?: boolean;
  [field: string]: unknown;
};

/** The fields an address is created or changed with (`users_address`). */
export type AddressFields = {
  link_man_mobile: string;
  link_man_name: string;
  province: string;
  city: string;
  area: string;
  address: string;
  is_default: boolean;
};

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** `area` as orders carry it: every whitespace character removed. */
export function compactArea(area: unknown): string {
  return text(area).replace(/\s/g, '');
}

type RegionParts = { province?: unknown; city?: unknown; area?: unknown };

/**
 * Province, city and district joined without separators; the city is left out
 * when it is the province's own name. Orders already hold a compact `area`,
 * so their screens may keep it as it is.
 */
export function regionText(parts: RegionParts, { keepAreaBlanks = false } = {}): string {
  const province = text(parts.province);
  const city = text(parts.city);
  const area = keepAreaBlanks ? text(parts.area) : compactArea(parts.area);
  return province === city ? province + area : province + city + area;
}

/** The region text, one blank, the detail address. */
export function addressLine(record: RegionParts & { address?: unknown }, options?: { keepAreaBlanks?: boolean }): string {
  return `${regionText(record, options)} ${text(record.address)}`;
}

/** The list handed on as `addressData`: a list is used as it is (shared); anything else is a new empty one. */
export function addressList(value: unknown): AddressRecord[] {
  return Array.isArray(value) ? (value as AddressRecord[]) : [];
}

function sameId(a: unknown, b: unknown): boolean {
  // Ids come back from the selection screen as numbers or as texts.
  return a !== undefined && a !== null && a !== '' && String(a) === String(b);
}

export function findAddress(list: readonly AddressRecord[], id: unknown): AddressRecord | undefined {
  return list.find((record) => record && sameId(record.id, id));
}

/** The first address marked default, or undefined. */
function defaultAddress(list: readonly AddressRecord[]): AddressRecord | undefined {
  return list.find((record) => record && record.is_default === true);
}

/**
 * The order's address when its screen gets focus: none for an empty list;
 * the chosen one when it is still there, else the first; without a choice
 * the first default, else the first. The id, or '' for none.
 */
export function preselectAddress(list: readonly AddressRecord[], selectedId: unknown): number | '' {
  const records = list.filter((record) => record && typeof record === 'object');
  if (records.length === 0) return '';
  const chosen =
    selectedId !== undefined && selectedId !== null && selectedId !== ''
      ? findAddress(records, selectedId) ?? records[0]
      : defaultAddress(records) ?? records[0];
  return chosen.id;
}

// ---- The editor's changes to the shared list (in place) ----

/** After a creation: the new record goes last; other default marks stay. */
export function addAddressInPlace(list: AddressRecord[], id: number, fields: AddressFields): void {
  list.push({ id, ...fields });
}

/** After a change: a new default clears every other mark, then the record is replaced. */
export function changeAddressInPlace(list: AddressRecord[], id: unknown, fields: AddressFields): void {
  if (fields.is_default) for (const record of list) if (record) record.is_default = false;
  const index = list.findIndex((record) => record && sameId(record.id, id));
  if (index >= 0) list[index] = { id: list[index].id, ...fields };
}

/** After a deletion: the record leaves the list. */
export function removeAddressInPlace(list: AddressRecord[], id: unknown): void {
  const index = list.findIndex((record) => record && sameId(record.id, id));
  if (index >= 0) list.splice(index, 1);
}

// ---- The editor's form ----

export type AddressForm = {
  username: string;
  mobile: string;
  selectedProvince: string;
  selectedCity: string;
  selectedArea: string;
  address: string;
  isDefault: boolean;
};

const ADDRESS_CHECK_TEXTS = {
  name: '收货人填写不能为空',
  mobile: PHONE_FORMAT_TEXT,
  area: '选择所在地区不能为空',
  address: '详细地址不能为空',
} as const;

/** The first failing check, in order, as its toast text; null when the form may be sent. Nothing is trimmed. */
export function addressFormProblem(form: AddressForm): string | null {
  if (form.username === '') return ADDRESS_CHECK_TEXTS.name;
  if (!isPhoneNumber(form.mobile)) return ADDRESS_CHECK_TEXTS.mobile;
  if (form.selectedArea === '') return ADDRESS_CHECK_TEXTS.area;
  if (form.address === '') return ADDRESS_CHECK_TEXTS.address;
  return null;
}

/** The body object `users_address`; `area` keeps its blanks, as the picker gave it. */
export function addressFields(form: AddressForm): AddressFields {
  return {
    link_man_mobile: form.mobile,
    link_man_name: form.username,
    province: form.selectedProvince,
    city: form.selectedCity,
    area: form.selectedArea,
    address: form.address,
    is_default: form.isDefault,
  };
}

/** The form filled from a record being changed; fields of the wrong type read as empty. */
export function formOf(record: AddressRecord | undefined): AddressForm {
  return {
    username: text(record?.link_man_name),
    mobile: text(record?.link_man_mobile),
    selectedProvince: text(record?.province),
    selectedCity: text(record?.city),
    selectedArea: text(record?.area),
    address: text(record?.address),
    isDefault: record?.is_default === true,
  };
}
