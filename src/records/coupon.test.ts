import { describe, expect, it } from 'vitest';
import { closingDateText, couponList, coveredCents, type CouponRecord, evaluateCoupons, isEligible, isExpired, thresholdText } from './coupon';

const NOW = Date.parse('2026-06-01T12:00:00Z');
const LATER = '2026-12-31T15:59:59Z';
const coupon = (over: Partial<CouponRecord>): CouponRecord => ({ id: 1, price: 5, min_price: 50, expired_at: LATER, item_type: 'all', ...over });
// product 3 at 50 yuan × 2, product 9 at 80 yuan × 1
const lines = [
  { productId: 3, priceCents: 5000, count: 2 },
  { productId: 9, priceCents: 8000, count: 1 },
];

describe('eligibility', () => {
  // The rule itself is contract/money.test.ts's table; these read the coupon record.
  it.each([
    ['min as a text', { min_price: '179.99' }, true],
    ['min as a number', { min_price: 100 }, true],
    ['min equal to the subtotal', { min_price: '180.00' }, false],
    ['restricted to 3 and 7 as a text', { item_type: '3,7', min_price: 99.99 }, true],
    ['ending this very instant', { expired_at: new Date(NOW).toISOString() }, false],
    ['ending one ms later', { expired_at: new Date(NOW + 1).toISOString() }, true],
    ['no end date', { expired_at: undefined }, false],
    ['unreadable end date', { expired_at: 'soon' }, false],
    ['unknown kind', { item_type: undefined }, false],
  ])('%s', (_, over, expected) => {
    expect(isEligible(coupon(over), lines, NOW)).toBe(expected);
  });

  it('covers the listed products of the record', () => {
    expect(coveredCents(coupon({ item_type: '9' }), lines)).toBe(8000);
    expect(coveredCents(coupon({ item_type: 'all' }), lines)).toBe(18000);
  });

  it('recommends the last eligible coupon, keeping reply order', () => {
    const reply = [coupon({ id: 1 }), coupon({ id: 2, expired_at: '2020-01-01T00:00:00Z' }), coupon({ id: 3, price: 10 }), coupon({ id: 4, min_price: 500 })];
    const { eligible, recommendedId } = evaluateCoupons(reply, lines, NOW);
    expect(eligible.map((c) => c.id)).toEqual([1, 3]);
    expect(recommendedId).toBe(3);
    expect(evaluateCoupons([], lines, NOW)).toEqual({ eligible: [], recommendedId: '' });
  });

  it('keeps only records from a reply list', () => {
    expect(couponList([coupon({}), null, 5, 'x'])).toHaveLength(1);
    expect(couponList({ a: 1 })).toEqual([]);
  });
});

describe('the wallet', () => {
  it.each([
    ['yesterday', new Date(NOW - 86_400_000).toISOString(), true],
    ['this very instant is still valid', new Date(NOW).toISOString(), false],
    ['one ms ago', new Date(NOW - 1).toISOString(), true],
    ['unreadable', 'x', true],
  ])('expiry: %s', (_, expired_at, expected) => {
    expect(isExpired(coupon({ expired_at }), NOW)).toBe(expected);
  });

  it('writes numbers in their shortest form and the closing day in local time', () => {
    expect(thresholdText(coupon({ min_price: '50.00' }))).toBe('满50可用');
    expect(thresholdText(coupon({ min_price: 49.5 }))).toBe('满49.5可用');
    const local = new Date(2026, 11, 31, 23, 30).toISOString();
    expect(closingDateText(coupon({ expired_at: local }))).toBe('截止日期 2026-12-31');
    expect(closingDateText(coupon({ expired_at: 'x' }))).toBe('截止日期 ');
  });
});
