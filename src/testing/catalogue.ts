// Catalogue records for the catalogue screen tests.
import type { Product } from '@records/product';

export function kit(id: number, price: unknown, extra: Partial<Product> = {}): Product {
  return {
    id,
    name: `检测${id}`,
    description: `检测${id}的说明`,
    item_type: '检测商品',
    thumbnail_image: { url: `http://img.test/${id}.png` },
    images: [],
    report_images: [],
    params_images: [],
    already_buyer_count: id * 10,
    product_specs_attributes: [{ id: 100 + id, price, points: 0 }],
    ...extra,
  };
}

export function gift(id: number, points: unknown, price: unknown, extra: Partial<Product> = {}): Product {
  return { ...kit(id, price), name: `礼品${id}`, item_type: '积分商品', product_specs_attributes: [{ id: 100 + id, price, points }], ...extra };
}
