// Banners and the product catalogue.
import { containsText } from '../db/dialect';
import type { Db } from '../db/tables';

/**
 * Rows come grouped by place, and by position within each place.
 */
export function listBanners(db: Db) {
  return db.selectFrom('banners').select(['place', 'file_path']).orderBy('place').orderBy('position').execute();
}

/** Every product, or those whose name or description contains `query`. */
export function listProducts(db: Db, query?: string) {
  // Kysely builders are immutable, so the filtered query has to be assigned back. An empty query
  // text counts as no filter and lists everything.
  let q = db.selectFrom('products').selectAll();
  if (query) q = q.where((eb) => eb.or([containsText('name', query), containsText('description', query)]));
  return q.orderBy('id').execute();
}

/**
 * Covers all products in one query, sorted so that each product's pictures of one kind are
 * adjacent and in position order.
 */
export function listProductImages(db: Db) {
  return db.selectFrom('product_images').select(['product_id', 'kind', 'file_path']).orderBy('product_id').orderBy('kind').orderBy('position').execute();
}

export function listProductSpecs(db: Db) {
  return db.selectFrom('product_specs').selectAll().orderBy('product_id').orderBy('id').execute();
}

export async function productExists(db: Db, id: number): Promise<boolean> {
  return (await db.selectFrom('products').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
}
