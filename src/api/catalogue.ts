// The catalogue: banners and products. Neither request carries Authorization.
import { listField, request, type Reply } from '@app/api';
import type { Product } from '@records/product';

/** GET /v1/banner_images: the banner record as received (its rules read it as unknown). */
export function getBanners(): Promise<Reply<unknown>> {
  return request('GET', '/v1/banner_images', {}, (body) => body.results);
}

/**
 * GET /v1/products/product_details: every product, or those matching `keyword`
 * (no search parameter at all for an empty keyword). The value is null when
 * `results` is not a list.
 */
export function getProducts(keyword = ''): Promise<Reply<Product[] | null>> {
  return request(
    'GET',
    '/v1/products/product_details',
    { query: keyword !== '' ? { 'search[query]': keyword } : undefined },
    (body) => listField<Product>(body.results),
  );
}
