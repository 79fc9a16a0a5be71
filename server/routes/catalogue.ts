// Banners and the product catalogue.
import { Hono } from 'hono';
import { z } from 'zod';
import type { AppEnv, Deps } from '../http/context';
import { query, queryText } from '../http/schemas';
import { fileUrl } from '../services/files';
import { publicOrigin } from '../http/origin';
import { cachedReply } from '../http/replyCache';
import { listBanners } from '../repositories/catalogue';
import { productList, productListKey } from '../services/productList';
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
    if (search) return productList(db, origin, search).then((body) => c.json(body));
    return cachedReply(replies, c, productListKey(origin), () => productList(db, origin));
  });

  return app;
}
