// Order money rules in integer units: money in cents, points in hundredths.
// They mirror what the order confirmation shows, so the shop never charges
// a figure the customer did not see.

/**
 * Hundredths of a decimal given as a JSON number or a numeric text
 * ("199.00", "0.0", 99.5); anything else counts as 0, as on the client.
 * Digits past the second decimal round half up.
 */
export function toCents(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.round(value * 100) : 0;
  if (typeof value !== 'string') return 0;
  const m = /^\s*(-?)(\d+)(?:\.(\d*))?\s*$/.exec(value);
  if (!m) return 0;
  const fraction = (m[3] ?? '').padEnd(3, '0');
  const cents = Number(m[2]) * 100 + Number(fraction.slice(0, 2)) + (Number(fraction[2]) >= 5 ? 1 : 0);
  return Number.isSafeInteger(cents) ? (m[1] ? -cents : cents) : 0;
}

/** 19900 → "199.00": the text form of decimals in replies. */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

export interface Line {
  productId: number;
  priceCents: number;
  /** Points per piece, in hundredths. */
  pointsCents: number;
  qty: number;
}

export interface CouponTerms {
  priceCents: number;
  minPriceCents: number;
  /** "all", or product ids joined by commas. */
  itemType: string;
  expiredAt: number;
}

/** Product ids a coupon covers, or null for the whole order. */
export function couponProducts(itemType: string): Set<number> | null {
  if (itemType === 'all') return null;
  return new Set(
    itemType
      .split(',')
      .map((s) => s.trim())
      .filter((s) => /^\d+$/.test(s))
      .map(Number),
  );
}

export function moneySubtotal(lines: Line[]): number {
  return lines.reduce((sum, l) => sum + l.priceCents * l.qty, 0);
}

/** Unexpired, and the goods it covers come to strictly more than its minimum. */
export function couponApplies(coupon: CouponTerms, lines: Line[], now: number): boolean {
  if (!(coupon.expiredAt > now)) return false;
  const covered = couponProducts(coupon.itemType);
  const base = moneySubtotal(covered ? lines.filter((l) => covered.has(l.productId)) : lines);
  return base > coupon.minPriceCents;
}

export interface Totals {
  /** Money to pay, in cents. */
  amountCents: number;
  /** Points taken, in hundredths. */
  pointsCents: number;
}

/**
 * The confirmation's total: for a points order the missing points are paid in
 * money at 100 points per yuan, then the coupon comes off, never below 0, and
 * the money is rounded to cents.
 */
export function orderTotals(lines: Line[], pointsOrder: boolean, availablePointsCents: number, couponCents: number): Totals {
  // Ten-thousandths of a yuan: a point deficit in hundredths converts without loss.
  let money = moneySubtotal(lines) * 100;
  let points = 0;
  if (pointsOrder) {
    const needed = lines.reduce((sum, l) => sum + l.pointsCents * l.qty, 0);
    const available = Math.max(0, availablePointsCents);
    const deficit = needed - available;
    if (deficit > 0) {
      money += deficit;
      points = available;
    } else {
      points = needed;
    }
  }
  money = Math.max(0, money - couponCents * 100);
  return { amountCents: Math.floor((money + 50) / 100), pointsCents: points };
}
