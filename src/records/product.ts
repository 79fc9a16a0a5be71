// The product record and the rules by which prices are written on each screen.

import { POINTS_PRODUCT, TEST_PRODUCT } from '@contract/values';

export { POINTS_PRODUCT, TEST_PRODUCT };

export type Picture = { url?: string; id?: number; [field: string]: unknown };

/** A product's price entry: the first of `product_specs_attributes` (its `id` goes into an order). */
export type PriceEntry = {
  id?: number;
  price?: unknown;
  points?: unknown;
  origin_price?: unknown;
  [field: string]: unknown;
};

export type Product = {
  id: number;
  name?: string;
  description?: string;
  item_type?: string;
  thumbnail_image?: Picture | null;
  images?: Picture[];
  report_images?: Picture[];
  params_images?: Picture[];
  already_buyer_count?: number;
  product_specs_attributes?: PriceEntry[];
  [field: string]: unknown;
};

// ---- Value rules ----

/** Present, not null, not the number 0 and not the empty text ("0.0" is set). */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== '';
}

/** The number a price field stands for, or null when it is none (absent, empty, not numeric). */
export function numberValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** For totals: the number value, 0 when the field is not a number. */
function amountValue(value: unknown): number {
  return numberValue(value) ?? 0;
}

/** Shortest decimal writing: "199.00" → 199, 99.50 → 99.5. A non-numeric text is written as received. */
export function numberForm(value: unknown): string {
  const n = numberValue(value);
  if (n !== null) return String(n === 0 ? 0 : n);
  return value === undefined || value === null ? '' : String(value);
}

/** The whole number before any decimal point: 100.0 and 100.5 are both 100. */
export function integerPart(value: unknown): string {
  const n = numberValue(value);
  if (n !== null) return String(Math.trunc(n) || 0);
  return value === undefined || value === null ? '' : String(value).split('.')[0];
}

/** Points a test product returns: the integer part of price ÷ 100 (199 → 1, 99 → 0). */
export function pointsReturn(price: unknown): number {
  return Math.trunc(amountValue(price) / 100) || 0;
}

// ---- Price texts ----

/** The first entry of `product_specs_attributes`; only it is ever used. */
export function priceEntry(product: Product | null | undefined): PriceEntry | null {
  const specs = product?.product_specs_attributes;
  return Array.isArray(specs) && specs.length > 0 && specs[0] && typeof specs[0] === 'object' ? specs[0] : null;
}

export function isPointsProduct(product: Product | null | undefined): boolean {
  return product?.item_type === POINTS_PRODUCT;
}

export function isTestProduct(product: Product | null | undefined): boolean {
  return product?.item_type === TEST_PRODUCT;
}

// A product without a price entry has no price at all: every price text
// below is then the empty text and the return line is left out, rather than
// showing a made-up "¥0" or "返0积分".

type PointsJoin = { plus: string; unit: string };

function pointsText(entry: PriceEntry, join: PointsJoin): string {
  const points = isSet(entry.points) ? `${integerPart(entry.points)}积分` : '';
  const money = isSet(entry.price) ? `${join.plus}${numberForm(entry.price)}${join.unit}` : '';
  return points + money;
}

/** Home page list and grid: "¥199"; "100积分 + 20 元". */
export function homePriceText(product: Product): string {
  const entry = priceEntry(product);
  if (!entry) return '';
  if (isPointsProduct(product)) return pointsText(entry, { plus: ' + ', unit: ' 元' });
  return `¥${numberForm(entry.price)}`;
}

/** Test-product list: "199元". */
export function inspectionPriceText(product: Product): string {
  const entry = priceEntry(product);
  return entry ? `${numberForm(entry.price)}元` : '';
}

/** Points product list: "100积分+20元". */
export function pointsListPriceText(product: Product): string {
  const entry = priceEntry(product);
  return entry ? pointsText(entry, { plus: '+', unit: '元' }) : '';
}

/** Product detail: "¥199"; "100积分 + 20元". */
export function detailPriceText(product: Product): string {
  const entry = priceEntry(product);
  if (!entry) return '';
  if (isPointsProduct(product)) return pointsText(entry, { plus: ' + ', unit: '元' });
  return `¥${numberForm(entry.price)}`;
}

/** The struck-through former price: "¥" + `origin_price` exactly as received; nothing after the sign when absent. */
export function originPriceText(product: Product): string {
  const origin = priceEntry(product)?.origin_price;
  return `¥${origin === undefined || origin === null ? '' : String(origin)}`;
}

/** "返1积分" under a test product's price; empty without a price entry. */
export function returnText(product: Product): string {
  const entry = priceEntry(product);
  return entry ? `返${pointsReturn(entry.price)}积分` : '';
}

// ---- Lists ----

/** A product list handed on as a parameter or reply; anything but a list is none. */
/** A product handed over as it came (a route's record): anything but an object reads as an empty product. */
export function productRecord(record: unknown): Product {
  return (record && typeof record === 'object' ? record : {}) as Product;
}

export function productList(value: unknown): Product[] {
  return Array.isArray(value) ? (value as Product[]) : [];
}

/** Records of one kind in list order, at most `limit` of them. */
export function productsOfKind(list: readonly Product[], kind: string, limit = Infinity): Product[] {
  const found: Product[] = [];
  for (const product of list) {
    if (found.length >= limit) break;
    if (product && product.item_type === kind) found.push(product);
  }
  return found;
}

/** Address of a product's thumbnail, or '' when it has none. */
export function thumbnailUrl(product: Product | null | undefined): string {
  const url = product?.thumbnail_image?.url;
  return typeof url === 'string' ? url : '';
}

/** Addresses of a picture list that is a list; anything else has none. */
export function pictureUrls(pictures: unknown): string[] {
  if (!Array.isArray(pictures)) return [];
  return pictures.map((p) => p?.url).filter((url): url is string => typeof url === 'string' && url !== '');
}

// ---- Product detail ----

/** Display height of a picture drawn `width` wide with its proportions kept; 0 while unknown. */
export function scaledHeight(width: number, pictureWidth: number, pictureHeight: number): number {
  if (!(pictureWidth > 0) || !(pictureHeight > 0)) return 0;
  return (width / pictureWidth) * pictureHeight;
}

export const COMMENT_THUMBNAIL_SUFFIX = '?x-oss-process=image/resize,m_fill,w_112,h_112,limit_0/quality,q_90';

/** A comment's time in local time: "2026-03-05 9:07" (hour without leading zero). */
export function commentDate(iso: unknown): string {
  if (typeof iso !== 'string' || iso === '') return '';
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${date.getHours()}:${two(date.getMinutes())}`;
}

/** Stars of a comment, whole stars from 0 to 5. */
export function starCount(score: unknown): number {
  const n = numberValue(score);
  if (n === null) return 0;
  return Math.max(0, Math.min(5, Math.round(n)));
}
