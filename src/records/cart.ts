// The cart's two stored values and their rules: the cart list under `cartData`
// and the count map under `buyCountData` (src/flows/cartStore.ts reads and writes
// them). The map is kept in either of two forms and every reader accepts both:
//   object form  {"3":1,"12":2}            member names are product ids
//   array form   [null,null,null,null,null,1] the element at p is the count of p
// In memory the map remembers its form and keeps every stored entry, nulls
// included, because removing ordered products copies them all.
export type CartList = number[];

export type CountMap =
  | { form: 'object'; members: Record<string, unknown> }
  | { form: 'array'; elements: unknown[] };

// ---- Cart list ----

/** The cart list from its stored text; '' is the empty cart. Throws when not JSON or not a list. */
export function parseCartList(text: string): CartList {
  if (text === '') return [];
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error('cart list is not a list');
  const ids: CartList = [];
  for (const item of value) {
    const id = typeof item === 'number' ? item : typeof item === 'string' && item.trim() !== '' ? Number(item) : NaN;
    if (Number.isFinite(id) && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** Compact JSON: [3,12,7]. */
export function cartListText(list: readonly number[]): string {
  return JSON.stringify(list);
}

/** Adding a product: the id appended when not yet present; the same list object when it is. */
export function addToCartList(list: CartList, id: number): CartList {
  return list.includes(id) ? list : [...list, id];
}

/** Deleting ticked products: the ids of the products still shown, in the order shown. */
export function remainingAfterDelete(shownIds: readonly number[], tickedIds: readonly number[]): CartList {
  return shownIds.filter((id) => !tickedIds.includes(id));
}

// ---- Count map ----

export function emptyCountMap(): CountMap {
  return { form: 'object', members: {} };
}

/** The count map from its stored text; '' is an empty map in object form. Throws when unreadable. */
export function parseCountMap(text: string): CountMap {
  if (text === '') return emptyCountMap();
  return countMapFrom(JSON.parse(text));
}

/** A map from its plain value (as stored, or as handed on in `buyCountData`). Throws when neither form. */
export function countMapFrom(value: unknown): CountMap {
  if (Array.isArray(value)) return { form: 'array', elements: [...value] };
  if (value && typeof value === 'object') return { form: 'object', members: Object.fromEntries(Object.entries(value)) };
  throw new Error('count map is neither an object nor a list');
}

/** The plain value of a map, as stored and as handed to the order confirmation. */
export function plainCountMap(map: CountMap): Record<string, unknown> | unknown[] {
  return JSON.parse(countMapText(map));
}

/** Compact JSON in the map's own form; object members in ascending order of the id. */
export function countMapText(map: CountMap): string {
  if (map.form === 'array') return JSON.stringify(Array.from(map.elements, (v) => (v === undefined ? null : v)));
  const entries = Object.entries(map.members).sort(([a], [b]) => byIdOrder(a, b));
  // `fromEntries` defines members, so even a name like "__proto__" stays a member.
  return JSON.stringify(Object.fromEntries(entries));
}

function byIdOrder(a: string, b: string): number {
  const x = Number(a);
  const y = Number(b);
  const xn = a !== '' && Number.isFinite(x);
  const yn = b !== '' && Number.isFinite(y);
  if (xn && yn) return x - y;
  if (xn !== yn) return xn ? -1 : 1;
  return 0;
}

/** The count of a product, or null when the map gives none (missing, beyond the end, null, not a number). */
export function countOf(map: CountMap, id: number): number | null {
  const value = map.form === 'array' ? map.elements[id] : Object.hasOwn(map.members, String(id)) ? map.members[String(id)] : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The count to show or order: a product without a count takes 1. */
export function shownCount(map: CountMap, id: number): number {
  const count = countOf(map, id);
  return count === null || count < 1 ? 1 : count;
}

/** A copy with `count` for the product, in the same form (an array grows with nulls). */
export function withCount(map: CountMap, id: number, count: number): CountMap {
  if (map.form === 'array') {
    const elements = [...map.elements];
    while (elements.length < id) elements.push(null);
    elements[id] = count;
    return { form: 'array', elements };
  }
  return { form: 'object', members: { ...map.members, [String(id)]: count } };
}

/** The cart page's filling: every shown product whose count is missing, null or 0 gets 1. */
export function fillGaps(map: CountMap, ids: readonly number[]): CountMap {
  let filled = map;
  for (const id of ids) {
    const count = countOf(filled, id);
    if (count === null || count === 0) filled = withCount(filled, id, 1);
  }
  return filled;
}

/** Buying at once: only this product, count 1, in array form. */
export function buyAtOnceMap(id: number): CountMap {
  // Ids are positive whole numbers; anything else could not index an array.
  if (!Number.isSafeInteger(id) || id < 0) return { form: 'object', members: { [String(id)]: 1 } };
  const elements: unknown[] = new Array(id).fill(null);
  elements.push(1);
  return { form: 'array', elements };
}

/**
 * The count map after an order: every stored entry whose key, read as a whole
 * number, is not an ordered product's id, copied with its value (null
 * included), always in object form.
 */
export function withoutOrdered(map: CountMap, orderedIds: readonly number[]): CountMap {
  const ordered = new Set(orderedIds);
  const entries: [string, unknown][] =
    map.form === 'array'
      ? Array.from(map.elements, (value, index) => [String(index), value === undefined ? null : value] as [string, unknown])
      : Object.entries(map.members);
  return { form: 'object', members: Object.fromEntries(entries.filter(([key]) => !ordered.has(Number(key)))) };
}
