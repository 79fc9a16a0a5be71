// The one table of the order money rules; the client's confirmation and the
// shop's pricing both run these functions.
import { describe, expect, it } from 'vitest';
import { couponApplies, coveredCents, orderTotals, type PricedLine } from './money';

/**
 * Fixed rather than read from the clock, so the expiry cases can sit one millisecond either side
 * of it; couponApplies takes the instant as an argument.
 */
const NOW = Date.parse('2026-03-05T01:00:00Z');
/** price and points in cents and hundredths */
const line = (productId: number, priceCents: number, qty: number, pointsHundredths = 0): PricedLine => ({ productId, priceCents, pointsHundredths, qty });
// product 3 at 50 yuan × 2, product 9 at 80 yuan × 1: 180 yuan in all
const ORDER = [line(3, 5000, 2), line(9, 8000, 1)];

describe('coupon eligibility', () => {
  // The defaults cover the whole order and end one day (86,400,000 ms) after NOW, so a case that
  // names just a minimum tests the minimum alone. A default steps in for undefined but not for
  // null, which is how a null item_type and an unknown end reach the rule.
  const coupon = (minPriceCents: number, itemType: unknown = 'all', expiresAtMs: number | null = NOW + 86_400_000) => ({ minPriceCents, itemType, expiresAtMs });

  // With '3,7' product 3 counts 2 × 5000 = 10000 and product 9's 8000 is left out, so 9999 passes
  // and 10000 does not. A list without a valid id gives an empty set, not null: it filters out all
  // lines, and 0 > 0 is false even at a minimum of 0.
  it.each([
    ['a minimum equal to the subtotal', coupon(18000), ORDER, false],
    ['one cent under the subtotal', coupon(17999), ORDER, true],
    ['products 3 and 7, minimum 99.99: judged on 100 alone', coupon(9999, '3,7'), ORDER, true],
    ['products 3 and 7, minimum 100: 100 is not more than 100', coupon(10000, '3,7'), ORDER, false],
    ['a list with blanks', coupon(9900, ' 3 , 7 '), ORDER, true],
    ['products not in the order count 0', coupon(0, '4, 8'), ORDER, false],
    ['a list with no ids covers nothing', coupon(0, ',x,'), ORDER, false],
    ['an item_type that is no text covers nothing', coupon(0, null), ORDER, false],
    ['19.9 × 3 is 59.70, over 59.69', coupon(5969), [line(1, 1990, 3)], true],
    ['ending at this very instant', coupon(0, 'all', NOW), ORDER, false],
    ['ending one ms later', coupon(0, 'all', NOW + 1), ORDER, true],
    ['already expired', coupon(0, 'all', NOW - 1), ORDER, false],
    ['no known end', coupon(0, 'all', null), ORDER, false],
  ])('%s', (_, terms, lines, expected) => {
    expect(couponApplies(terms, lines, NOW)).toBe(expected);
  });

  it('covers the listed products only', () => {
    // '9' keeps one line, 8000 × 1; 'all' skips the filter and gives 10000 + 8000.
    expect(coveredCents('9', ORDER)).toBe(8000);
    expect(coveredCents('all', ORDER)).toBe(18000);
  });
});

describe('order totals', () => {
  // For 300 points with 120 available, 30000 − 12000 leaves a deficit of 18000, which counts as
  // ten-thousandths of a yuan and so becomes 180 cents. A deficit of 50 gives floor((50 + 50) /
  // 100) = 1 cent. The coupon on the points order comes off after the deficit is added: 490000 +
  // 150000 − 100000 = 540000, or 5400 cents.
  it.each([
    ['a test order', [line(1, 19900, 2)], false, 0, 0, { moneyCents: 39800, pointsHundredths: 0, deficitHundredths: 0 }],
    ['a coupon off a test order', [line(1, 19900, 1)], false, 0, 1000, { moneyCents: 18900, pointsHundredths: 0, deficitHundredths: 0 }],
    ['a coupon larger than the money: 0, never negative', [line(1, 500, 1)], false, 0, 1000, { moneyCents: 0, pointsHundredths: 0, deficitHundredths: 0 }],
    ['a negative coupon price takes nothing off', [line(1, 500, 1)], false, 0, -1000, { moneyCents: 500, pointsHundredths: 0, deficitHundredths: 0 }],
    ['points a test order does not take', [line(1, 1000, 1, 5000)], false, 100000, 0, { moneyCents: 1000, pointsHundredths: 0, deficitHundredths: 0 }],
    ['300 points at price 0 with 120 available', [line(13, 0, 1, 30000)], true, 12000, 0, { moneyCents: 180, pointsHundredths: 12000, deficitHundredths: 18000 }],
    ['enough points', [line(13, 1000, 2, 30000)], true, 100000, 0, { moneyCents: 2000, pointsHundredths: 60000, deficitHundredths: -40000 }],
    ['exactly enough points', [line(13, 2000, 1, 30000)], true, 30000, 0, { moneyCents: 2000, pointsHundredths: 30000, deficitHundredths: 0 }],
    ['no points at all', [line(13, 0, 1, 30000)], true, 0, 0, { moneyCents: 300, pointsHundredths: 0, deficitHundredths: 30000 }],
    ['a negative balance counts as none', [line(13, 0, 1, 30000)], true, -5000, 0, { moneyCents: 300, pointsHundredths: 0, deficitHundredths: 30000 }],
    ['a half point missing rounds up to a cent', [line(12, 0, 1, 15050)], true, 15000, 0, { moneyCents: 1, pointsHundredths: 15000, deficitHundredths: 50 }],
    ['a coupon on a points order', [line(11, 4900, 1, 150000)], true, 0, 1000, { moneyCents: 5400, pointsHundredths: 0, deficitHundredths: 150000 }],
  ])('%s', (_, lines, pointsOrder, availableHundredths, couponCents, totals) => {
    expect(orderTotals(lines, { pointsOrder, availableHundredths, couponCents })).toEqual(totals);
  });
});
