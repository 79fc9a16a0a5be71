// The product list reply (all products, or those a search finds), its
// addresses built on `origin`.
import type { Db } from '../db/tables';
import { listProductImages, listProducts, listProductSpecs } from '../repositories/catalogue';
import { fileUrl } from './files';

/** The reply cache's key of the whole list on `origin`: the list route and the page share the one entry. */
export const productListKey = (origin: string) => `products ${origin}`;

export async function productList(db: Db, origin: string, search?: string) {
  const [products, imageRows, specRows] = await Promise.all([
    listProducts(db, search),
    listProductImages(db),
    listProductSpecs(db),
  ]);

  const images = new Map<string, { url: string }[]>();
  for (const r of imageRows) {
    const key = `${r.product_id}/${r.kind}`;
    if (!images.has(key)) images.set(key, []);
    images.get(key)!.push({ url: fileUrl(origin, r.file_path) });
  }
  const specs = new Map<number, unknown[]>();
  for (const s of specRows) {
    if (!specs.has(s.product_id)) specs.set(s.product_id, []);
    specs.get(s.product_id)!.push({
      id: s.id,
      price: JSON.parse(s.price_json),
      points: JSON.parse(s.points_json),
      ...(s.origin_price_json === null ? {} : { origin_price: JSON.parse(s.origin_price_json) }),
    });
  }

  const results = products.map((p) => ({
    id: p.id,
    name: p.name,
    description: p.description,
    item_type: p.item_type,
    thumbnail_image: { url: fileUrl(origin, p.thumbnail_path) },
    images: images.get(`${p.id}/images`) ?? [],
    report_images: images.get(`${p.id}/report_images`) ?? [],
    params_images: images.get(`${p.id}/params_images`) ?? [],
    already_buyer_count: p.already_buyer_count,
    product_specs_attributes: specs.get(p.id) ?? [],
  }));
  return { success: true, results };
}
