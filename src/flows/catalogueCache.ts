// The catalogue and banners the start-up advert stores, and their readers on
// the catalogue screens. Values are stored as the backend sent them.
//
// What was last read or stored is also kept in memory, so a screen created
// after it draws its lists in its first render, and a screen that is open
// when a newer catalogue is stored can show it at once.
import { getProducts } from '@api/catalogue';
import type { Reply } from '@api/transport';
import { readText, StoreKeys, writeJson } from '@app/store';
import { productList, type Product } from '@records/product';

export type KnownCatalogue = {
  /** The stored catalogue, null while none is known. */
  products: Product[] | null;
  /** The stored banner record, undefined while none is known. */
  banners: unknown;
};

let known: KnownCatalogue = { products: null, banners: undefined };
// The texts the known values were read from: reading the same text again tells no one.
const knownText = { products: '', banners: '' };
const listeners = new Set<() => void>();

function learn(change: Partial<KnownCatalogue>) {
  known = { ...known, ...change };
  for (const listener of listeners) listener();
}

/** The catalogue as last read or stored in this run of the app. */
export function knownCatalogue(): KnownCatalogue {
  return known;
}

/** Calls `listener` whenever a newer catalogue or banner record is known; returns the unsubscribe. */
export function onCatalogueKnown(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The stored catalogue: null when nothing is stored; throws when the stored
 * text is not JSON or not a list (the reader then keeps what it shows).
 */
export async function readProductData(): Promise<Product[] | null> {
  const text = await readText(StoreKeys.productData);
  if (!text) return null;
  // The same text as last time: the same list, neither parsed nor told again.
  if (text === knownText.products && known.products) return known.products;
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new Error('stored catalogue is not a list');
  if (knownText.products !== text) {
    knownText.products = text;
    learn({ products: list as Product[] });
  }
  return list as Product[];
}

/** The stored banner record; the empty text gives an empty object; throws when not JSON. */
export async function readBannerImageData(): Promise<unknown> {
  const text = await readText(StoreKeys.bannerImageData);
  if (!text) return {};
  const banners: unknown = JSON.parse(text);
  if (knownText.banners !== text) {
    knownText.banners = text;
    learn({ banners });
  }
  return banners;
}

/** The store key of the product list, for the page's own script that draws it before the app is in. */
export const storedProductsKey = StoreKeys.productData;

/** Stores the `results` of the product reply as received. */
export async function storeProductData(results: unknown): Promise<void> {
  await writeJson(StoreKeys.productData, results);
  knownText.products = JSON.stringify(results ?? null);
  if (Array.isArray(results)) learn({ products: results as Product[] });
}

/** Stores the `results` of the banner reply as received. */
export async function storeBannerImageData(results: unknown): Promise<void> {
  await writeJson(StoreKeys.bannerImageData, results);
  knownText.banners = JSON.stringify(results ?? null);
  learn({ banners: results ?? {} });
}

/** Reads what an earlier start stored, at start, so the home page finds it known. */
export function recallCatalogue(): Promise<void> {
  return Promise.all([readProductData(), readBannerImageData()]).then(
    () => undefined,
    (error) => console.info('stored catalogue unreadable', error),
  );
}

/** Forgets what was read or stored (the tests clear the store between cases). */
export function forgetKnownCatalogue() {
  known = { products: null, banners: undefined };
  knownText.products = '';
  knownText.banners = '';
}

/** The products matching `keyword`, asked of the backend (never stored). */
export function searchProducts(keyword: string): Promise<Reply<Product[] | null>> {
  return getProducts(keyword);
}

/**
 * The stored catalogue as a list of product records, for the cart: null when
 * nothing is stored, a stored value that is not a list reads as no products;
 * throws when unreadable or not JSON. Unlike `readProductData` it tells no one.
 */
export async function storedProducts(): Promise<Product[] | null> {
  const text = await readText(StoreKeys.productData);
  return text === '' ? null : productList(JSON.parse(text));
}
