// The catalogue: banners and products. Neither request carries Authorization.
import { readReply, request, type Method, type Reader, type Reply } from '@api/transport';
import { listField } from '@api/fields';
import type { Product } from '@records/product';

/** The two requests the first screen needs; the page may send them before the app's code has run. */
export const catalogueCalls = {
  banners: { method: 'GET', path: '/v1/banner_images' },
  products: { method: 'GET', path: '/v1/products/product_details' },
} as const satisfies Record<string, { method: Method; path: string }>;

const readBanners: Reader<unknown> = (body) => body.results;
const readProducts: Reader<Product[] | null> = (body) => listField<Product>(body.results);

/**
 * GET /v1/banner_images: the banner record as received (its rules read it as
 * unknown). `sent`: the same request already on its way.
 */
export function getBanners(sent?: Promise<Response>): Promise<Reply<unknown>> {
  const { method, path } = catalogueCalls.banners;
  return sent ? readReply(sent, method, path, readBanners) : request(method, path, {}, readBanners);
}

/**
 * GET /v1/products/product_details: every product, or those matching `keyword`
 * (no search parameter at all for an empty keyword). The value is null when
 * `results` is not a list.
 */
export function getProducts(keyword = ''): Promise<Reply<Product[] | null>> {
  const { method, path } = catalogueCalls.products;
  return request(method, path, { query: keyword !== '' ? { 'search[query]': keyword } : undefined }, readProducts);
}

/** The reply of the whole product list, already requested by the page. */
export function takeSentProducts(sent: Promise<Response>): Promise<Reply<Product[] | null>> {
  const { method, path } = catalogueCalls.products;
  return readReply(sent, method, path, readProducts);
}
