// The coupon record: which coupons an order may use, which one it is offered
// first, and how the wallet shows validity. Amounts are compared in cents.
import { ALL_PRODUCTS } from '@contract/values';
import { couponApplies, coveredCents as coveredBy } from '@contract/money';
import { cents, centsOrZero, receivedForm } from './money';

export type CouponRecord = {
  id: number;
  coupon_name?: string;
  price?: number | string;
  min_price?: number | string;
  expired_at?: string;
  item_type?: string;
  [field: string]: unknown;
};

/** One product of an order, as coupon rules see it. */
export type CouponLine = { productId: number; priceCents: number; count: number };

export { ALL_PRODUCTS };

/** The coupon list of a reply; anything but a list is none, and rows that are not records are dropped. */
export function couponList(value: unknown): CouponRecord[] {
  return Array.isArray(value) ? value.filter((c): c is CouponRecord => !!c && typeof c === 'object') : [];
}

/** The end of validity in milliseconds, or null when missing or unreadable. */
function expiryMs(coupon: CouponRecord): number | null {
  if (typeof coupon.expired_at !== 'string' || coupon.expired_at === '') return null;
  const ms = Date.parse(coupon.expired_at);
  return Number.isNaN(ms) ? null : ms;
}

/**
 * The wallet's test: expired when now is later than `expired_at` (the very
 * instant still counts as valid). A coupon without a readable end cannot be
 * used on an order either, so the wallet shows it as expired.
 */
export function isExpired(coupon: CouponRecord, nowMs: number): boolean {
  const end = expiryMs(coupon);
  return end === null || nowMs > end;
}

/** The goods a coupon covers, in cents: the whole order for "all", else the listed products in it. */
export function coveredCents(coupon: CouponRecord, lines: readonly CouponLine[]): number {
  return coveredBy(coupon.item_type, pricedLines(lines));
}

const pricedLines = (lines: readonly CouponLine[]) => lines.map((line) => ({ ...line, qty: line.count }));

/** Usable on this order now: ends after now, and the goods it covers come to strictly more than `min_price`. */
export function isEligible(coupon: CouponRecord, lines: readonly CouponLine[], nowMs: number): boolean {
  const terms = { itemType: coupon.item_type, minPriceCents: centsOrZero(coupon.min_price), expiresAtMs: expiryMs(coupon) };
  return couponApplies(terms, pricedLines(lines), nowMs);
}

/** The eligible coupons in reply order, and the recommended one: the last of them ('' when none). */
export function evaluateCoupons(
  coupons: readonly CouponRecord[],
  lines: readonly CouponLine[],
  nowMs: number,
): { eligible: CouponRecord[]; recommendedId: number | '' } {
  const eligible = coupons.filter((coupon) => isEligible(coupon, lines, nowMs));
  return { eligible, recommendedId: eligible.length > 0 ? eligible[eligible.length - 1].id : '' };
}

/** The coupon's deduction in cents (0 when its price is not a number or negative). */
export function couponCents(coupon: CouponRecord | undefined): number {
  return Math.max(0, cents(coupon?.price) ?? 0);
}

/** "满50可用". */
export function thresholdText(coupon: CouponRecord): string {
  return `满${receivedForm(coupon.min_price)}可用`;
}

/** A date-time text as YYYY-MM-DD in the phone's local time; '' when unreadable. */
function dayText(iso: unknown): string {
  if (typeof iso !== 'string' || iso === '') return '';
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** "截止日期 2026-12-31". */
export function closingDateText(coupon: CouponRecord): string {
  return `截止日期 ${dayText(coupon.expired_at)}`;
}
