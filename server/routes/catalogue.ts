// Banners and the product catalogue.
import { Hono } from 'hono';
import { z } from 'zod';
import type { AppEnv, Deps } from '../http/context';
import { query, queryText } from '../http/schemas';
import { fileUrl } from '../services/files';
import { publicOrigin } from '../http/origin';
import { cachedReply } from '../http/replyCache';
import { listBanners, listProductImages, listProducts, listProductSpecs } from '../repositories/catalogue';
import { reply } from '../http/openapi';
import { bannerReply, productRecord } from '../http/replies';

const bannerPlaces = ['home_top', 'home_middle', 'home_footer', 'preview'] as const;

export function catalogueRoutes({ db, settings, replies }: Deps) {
  const app = new Hono<AppEnv>();

  async function banners(origin: string) {
    const results: Record<string, { args: { url: string }[] }> = {};
    for (const place of bannerPlaces) results[place] = { args: [] };
    for (const row of await listBanners(db)) {
      results[row.place]?.args.push({ url: fileUrl(origin, row.file_path) });
    }
    return { success: true, results };
  }

  app.get('/v1/banner_images', reply({ fields: { results: bannerReply } }), (c) => {
    const origin = publicOrigin(c, settings);
    return cachedReply(replies, c, `banners ${origin}`, () => banners(origin));
  });

  const searchQuery = z.object({ 'search[query]': queryText('查询条件错误') });
  app.get('/v1/products/product_details', reply({ fields: { results: z.array(productRecord) } }), query(searchQuery), (c) => {
    const origin = publicOrigin(c, settings);
    const search = c.req.valid('query')['search[query]'];
    // Searches differ by what is typed; the whole list is the same for everyone.
    if (search) return productList(origin, search).then((body) => c.json(body));
    return cachedReply(replies, c, `products ${origin}`, () => productList(origin));
  });

  async function productList(origin: string, search?: string) {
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

  return app;
}
