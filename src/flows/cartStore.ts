// The cart store's reads and its five writing operations, named for what they
// do: add, buyAtOnce, settle, deleteTicked, removeOrdered. Each writes a whole
// value; a failed write is logged and otherwise ignored, because the screen's
// own state already holds the change (the rules are in src/records/cart.ts).
import { readText, StoreKeys, writeText } from '@app/store';
import { storedProducts } from '@flows/catalogueCache';
import { cartRows } from '@records/cartRows';
import type { Product } from '@records/product';
import {
  addToCartList,
  buyAtOnceMap,
  cartListText,
  countMapText,
  emptyCountMap,
  fillGaps,
  parseCartList,
  parseCountMap,
  remainingAfterDelete,
  withoutOrdered,
  type CartList,
  type CountMap,
} from '@records/cart';

/** The stored cart list; throws when unreadable (the reader keeps what it shows). */
export async function readCartList(): Promise<CartList> {
  return parseCartList(await readText(StoreKeys.cartData));
}

/** The stored count map; throws when unreadable. */
async function readCountMap(): Promise<CountMap> {
  return parseCountMap(await readText(StoreKeys.buyCountData));
}

/**
 * The stored cart list for a screen that keeps its own copy: null when nothing
 * is stored or the text is not a list (logged; the screen keeps what it shows).
 * Throws when the store cannot be read.
 */
export async function readStoredCartList(): Promise<CartList | null> {
  const text = await readText(StoreKeys.cartData);
  if (text === '') return null;
  try {
    return parseCartList(text);
  } catch (error) {
    console.info('cart list unreadable', error);
    return null;
  }
}

/**
 * The cart page's rows: the stored cart's products as the stored catalogue has
 * them, with their counts (1 where none is stored). Null when either the
 * catalogue or the cart list is not stored; throws when a value is unreadable.
 */
export async function readCartRows(): Promise<{ rows: Product[]; counts: CountMap } | null> {
  const cartText = await readText(StoreKeys.cartData);
  const countsText = await readText(StoreKeys.buyCountData);
  if (cartText === '') return null;
  const catalogue = await storedProducts();
  if (catalogue === null) return null;
  const rows = cartRows(catalogue, parseCartList(cartText));
  return { rows, counts: fillGaps(parseCountMap(countsText), rows.map((row) => row.id)) };
}

function writeCartList(list: readonly number[]): Promise<void> {
  return writeText(StoreKeys.cartData, cartListText(list));
}

function writeCountMap(map: CountMap): Promise<void> {
  return writeText(StoreKeys.buyCountData, countMapText(map));
}

async function logged(write: Promise<void>, what: string): Promise<boolean> {
  try {
    await write;
    return true;
  } catch (error) {
    console.info(`${what} not stored`, error);
    return false;
  }
}

/**
 * Adds a product to the screen's copy of the list. `list` is there at once (two
 * quick taps must not both append); `stored` tells whether the write went
 * through. An id already present changes and writes nothing.
 */
export function add(current: CartList, id: number): { list: CartList; stored: Promise<boolean> } {
  const list = addToCartList(current, id);
  if (list === current) return { list, stored: Promise.resolve(true) };
  return { list, stored: logged(writeCartList(list), 'cart list') };
}

/** Buying one product at once: its count of 1 replaces whatever counts were stored. */
export async function buyAtOnce(id: number): Promise<CountMap> {
  const map = buyAtOnceMap(id);
  await logged(writeCountMap(map), 'count map');
  return map;
}

/** The cart page's settle button: its whole map, in the form in which it was read. */
export async function settle(map: CountMap): Promise<void> {
  await logged(writeCountMap(map), 'count map');
}

/** The cart page's delete button: the ids still shown, in the order shown, become the list. */
export async function deleteTicked(shownIds: readonly number[], tickedIds: readonly number[]): Promise<CartList> {
  const list = remainingAfterDelete(shownIds, tickedIds);
  await logged(writeCartList(list), 'cart list');
  return list;
}

/**
 * After the backend accepted an order: the ordered ids leave the list and the
 * map. An absent or unreadable value counts as empty. Writes the list, then the
 * map; neither failing stops the other or the caller, since the order exists
 * whatever the store does.
 */
export async function removeOrdered(orderedIds: readonly number[]): Promise<void> {
  let list: CartList = [];
  let map = emptyCountMap();
  try {
    list = await readCartList();
  } catch (error) {
    console.info('cart list unreadable', error);
  }
  try {
    map = await readCountMap();
  } catch (error) {
    console.info('count map unreadable', error);
  }
  const ordered = new Set(orderedIds);
  await logged(writeCartList(list.filter((id) => !ordered.has(id))), 'cart list');
  await logged(writeCountMap(withoutOrdered(map, orderedIds)), 'count map');
}
