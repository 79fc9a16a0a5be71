// The catalogue and banners the start-up advert stores, and their readers on
// the catalogue screens. Values are stored as the backend sent them.
import { readText, StoreKeys, writeJson } from '@app/store';
import type { Product } from '@records/product';

/**
 * The stored catalogue: null when nothing is stored; throws when the stored
 * text is not JSON or not a list (the reader then keeps what it shows).
 */
export async function readProductData(): Promise<Product[] | null> {
  const text = await readText(StoreKeys.productData);
  if (!text) return null;
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new Error('stored catalogue is not a list');
  return list as Product[];
}

/** The stored banner record; the empty text gives an empty object; throws when not JSON. */
export async function readBannerImageData(): Promise<unknown> {
  const text = await readText(StoreKeys.bannerImageData);
  if (!text) return {};
  return JSON.parse(text);
}

/** Stores the `results` of the product reply as received. */
export function storeProductData(results: unknown): Promise<void> {
  return writeJson(StoreKeys.productData, results);
}

/** Stores the `results` of the banner reply as received. */
export function storeBannerImageData(results: unknown): Promise<void> {
  return writeJson(StoreKeys.bannerImageData, results);
}
