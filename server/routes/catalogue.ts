// Banners and the product catalogue.
import { Hono } from 'hono';
import type { AppEnv, Deps } from '../context';
import { ok } from '../envelope';
import { fileUrl } from '../files';
import { publicOrigin } from '../origin';

const bannerPlaces = ['home_top', 'home_middle', 'home_footer', 'preview'] as const;

interface ProductRow {
  id: number;
  name: string;
  description: string;
  item_type: string;
  thumbnail_path: string;
  already_buyer_count: number;
}

/** Escapes LIKE wildcards so the query text matches literally (ESCAPE '\'). */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

export function catalogueRoutes({ db, settings }: Deps) {
  const app = new Hono<AppEnv>();

  const bannerRows = db.prepare('SELECT place, file_path FROM banners ORDER BY place, position');
  app.get('/v1/banner_images', (c) => {
    const origin = publicOrigin(c, settings);
    const results: Record<string, { args: { url: string }[] }> = {};
    for (const place of bannerPlaces) results[place] = { args: [] };
    for (const row of bannerRows.all() as { place: string; file_path: string }[]) {
      results[row.place]?.args.push({ url: fileUrl(origin, row.file_path) });
    }
    return ok(c, { results });
  });

  const allProducts = db.prepare('SELECT * FROM products ORDER BY id');
  const searchProducts = db.prepare(
    "SELECT * FROM products WHERE name LIKE @p ESCAPE '\\' OR description LIKE @p ESCAPE '\\' ORDER BY id",
  );
  const imageRows = db.prepare('SELECT product_id, kind, file_path FROM product_images ORDER BY product_id, kind, position');
  const specRows = db.prepare('SELECT * FROM product_specs ORDER BY product_id, id');

  app.get('/v1/products/product_details', (c) => {
    const origin = publicOrigin(c, settings);
    const query = c.req.query('search[query]');
    const products = (query ? searchProducts.all({ p: likePattern(query) }) : allProducts.all()) as ProductRow[];

    const images = new Map<string, { url: string }[]>();
    for (const r of imageRows.all() as { product_id: number; kind: string; file_path: string }[]) {
      const key = `${r.product_id}/${r.kind}`;
      if (!images.has(key)) images.set(key, []);
      images.get(key)!.push({ url: fileUrl(origin, r.file_path) });
    }
    const specs = new Map<number, unknown[]>();
    for (const s of specRows.all() as {
      id: number;
      product_id: number;
      price_json: string;
      points_json: string;
      origin_price_json: string | null;
    }[]) {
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
    return ok(c, { results });
  });

  return app;
}
