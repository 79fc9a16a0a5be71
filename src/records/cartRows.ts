// The cart page's rules: which products it shows, its total, and the checks
// of its settle button.
import { type CountMap, countOf } from './cart';
import { centsOrZero, writeCentsFixed } from './money';
import { priceEntry, isPointsProduct, isTestProduct, type Product } from './product';

/** The catalogue's records whose id is in the cart, in the catalogue's order. */
export function cartRows(catalogue: readonly Product[], cartList: readonly number[]): Product[] {
  const inCart = new Set(cartList);
  return catalogue.filter((product) => product && typeof product === 'object' && inCart.has(product.id));
}

/** The rows whose product is ticked, in row order. */
export function tickedRows(rows: readonly Product[], ticked: readonly number[]): Product[] {
  return rows.filter((product) => ticked.includes(product.id));
}

/** "¥ 0.00": the ticked rows' prices times their counts, with exactly two decimals. Points are not part of it. */
export function cartTotalText(rows: readonly Product[], ticked: readonly number[], counts: CountMap): string {
  const total = tickedRows(rows, ticked).reduce(
    (sum, product) => sum + centsOrZero(priceEntry(product)?.price) * (countOf(counts, product.id) ?? 1),
    0,
  );
  return `¥ ${writeCentsFixed(total)}`;
}

const NOTHING_TICKED_TEXT = '商品未勾选, 无法结算';
const MIXED_KINDS_TEXT = '检测商品和积分商品不能同时结算';

/** The toast that stops settling (after the sign-in check), or null. */
export function settleProblem(ticked: readonly Product[]): string | null {
  if (ticked.length === 0) return NOTHING_TICKED_TEXT;
  if (ticked.some(isPointsProduct) && ticked.some(isTestProduct)) return MIXED_KINDS_TEXT;
  return null;
}

/** A points order holds points products only. */
export function isPointsOrder(ticked: readonly Product[]): boolean {
  return ticked.length > 0 && ticked.every(isPointsProduct);
}
