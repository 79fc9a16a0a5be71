// The catalogue and banners the start-up advert stores, and their readers on
// the catalogue screens. Values are stored as the backend sent them.
//
// What was last read or stored is also kept in memory, so a screen created
// after it draws its lists in its first render, and a screen that is open
// when a newer catalogue is stored can show it at once. Catalogue screens take
// the list from `useCatalogue` alone.
import { useCallback, useEffect } from 'react';
import { getProducts } from '@api/catalogue';
import type { Reply } from '@api/transport';
import { readText, StoreKeys, writeJson } from '@app/store';
import { useScreenState } from '@app/useScreenState';
import { productList, type Product } from '@records/product';

type KnownCatalogue = {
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

/** Calls `listener` whenever a newer catalogue or banner record is known; returns the unsubscribe. */
function onCatalogueKnown(listener: () => void): () => void {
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

/** What a catalogue screen shows, and how it reads the store again. */
export type ShownCatalogue = {
  products: Product[];
  /** The banner record, the empty object while none is known. */
  banners: unknown;
  /** The list as it is now, for handlers that run after an await. */
  latestProducts: () => Product[];
  /**
   * Reads the stored catalogue (and the banners, when asked for) again; an
   * unreadable value keeps what is shown, a read that completes after the
   * screen closed changes nothing.
   */
  refresh: () => void;
};

type Shown = Pick<ShownCatalogue, 'products' | 'banners'>;

function shownFrom(fallback: Product[]): Shown {
  return { products: known.products?.length ? known.products : fallback, banners: known.banners ?? {} };
}

/**
 * The catalogue of a catalogue screen, from one place: what this run knows
 * (stored by an earlier start, or by the advert just now) when it is not
 * empty, else the navigation parameter. A newer list stored while the screen
 * is open shows at once; a reply without a list changes nothing shown.
 */
export function useCatalogue(parameter: unknown, { banners: withBanners = false } = {}): ShownCatalogue {
  const { state, update, latest } = useScreenState(() => shownFrom(productList(parameter)));

  useEffect(() => onCatalogueKnown(() => update(shownFrom(latest().products))), [latest, update]);

  const refresh = useCallback(() => {
    // The catalogue and the banners are read apart: an unreadable one never stops the other.
    void (async () => {
      try {
        const products = await readProductData();
        if (products) update({ products });
      } catch (error) {
        console.info('stored catalogue unreadable', error);
      }
      if (!withBanners) return;
      try {
        update({ banners: await readBannerImageData() });
      } catch (error) {
        console.info('stored banners unreadable', error);
      }
    })();
  }, [update, withBanners]);

  const latestProducts = useCallback(() => latest().products, [latest]);
  return { products: state.products, banners: state.banners, latestProducts, refresh };
}
