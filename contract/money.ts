// The money rules of an order, in integer units: money in cents, points in
// hundredths of a point (one point is worth one cent). The confirmation
// screen shows these figures and the backend charges them, so both use this
// one copy.
import { ALL_PRODUCTS } from './values';

/** One line of an order as the rules see it. */
export interface PricedLine {
  productId: number;
  /** price of one piece, in cents */
  priceCents: number;
  /** points of one piece, in hundredths */
  pointsHundredths: number;
  qty: number;
}

/** Product ids a coupon's `item_type` covers, or null for the whole order; no text covers nothing. */
export function couponProducts(itemType: unknown): Set<number> | null {
  if (itemType === ALL_PRODUCTS) return null;
  if (typeof itemType !== 'string') return new Set();
  return new Set(
    itemType
      .split(',')
      .map((s) => s.trim())
      .filter((s) => /^\d+$/.test(s))
      .map(Number),
  );
}

export function moneySubtotal(lines: readonly Pick<PricedLine, 'priceCents' | 'qty'>[]): number {
  return lines.reduce((sum, line) => sum + line.priceCents * line.qty, 0);
}

/** The goods a coupon covers, in cents. */
export function coveredCents(itemType: unknown, lines: readonly Pick<PricedLine, 'productId' | 'priceCents' | 'qty'>[]): number {
  const covered = couponProducts(itemType);
  return moneySubtotal(covered ? lines.filter((line) => covered.has(line.productId)) : lines);
}

export interface CouponTerms {
  /** `item_type` */
  itemType: unknown;
  minPriceCents: number;
  /** end of validity in milliseconds; null when unknown (such a coupon is never usable) */
  expiresAtMs: number | null;
}

/** Usable on this order now: it ends after now, and the goods it covers come to strictly more than its minimum. */
export function couponApplies(coupon: CouponTerms, lines: readonly Pick<PricedLine, 'productId' | 'priceCents' | 'qty'>[], nowMs: number): boolean {
  if (coupon.expiresAtMs === null || !(coupon.expiresAtMs > nowMs)) return false;
  return coveredCents(coupon.itemType, lines) > coupon.minPriceCents;
}

export interface OrderTotals {
  /** money to pay, in cents, rounded half up, never below 0 */
  moneyCents: number;
  /** points taken, in hundredths (0 on a test order) */
  pointsHundredths: number;
  /** points missing from the balance, in hundredths; 0 or less when enough (0 on a test order) */
  deficitHundredths: number;
}

/**
 * The order's total. A points order pays missing points in money at 100
 * points per yuan (a negative balance counts as none); the coupon comes off
 * the money on either kind, never below 0.
 */
export function orderTotals(
  lines: readonly Pick<PricedLine, 'priceCents' | 'pointsHundredths' | 'qty'>[],
  { pointsOrder, availableHundredths, couponCents }: { pointsOrder: boolean; availableHundredths: number; couponCents: number },
): OrderTotals {
  // Ten-thousandths of a yuan: a point deficit in hundredths converts without loss.
  let money = moneySubtotal(lines) * 100;
  let points = 0;
  let deficit = 0;
  if (pointsOrder) {
    const needed = lines.reduce((sum, line) => sum + line.pointsHundredths * line.qty, 0);
    const available = Math.max(0, availableHundredths);
    deficit = needed - available;
    points = deficit > 0 ? available : needed;
    if (deficit > 0) money += deficit;
  }
  money = Math.max(0, money - Math.max(0, couponCents) * 100);
  return { moneyCents: Math.floor((money + 50) / 100), pointsHundredths: points, deficitHundredths: deficit };
}
