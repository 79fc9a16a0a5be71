/*
 * Runs the money rules on fixed tables of input and expected result, without a database or a
 * server. The first two tables pin how decimals are read into whole hundredths and written back.
 * The later ones build order lines and coupons through the same parser, so a parsing mistake shows
 * up in them too. Times are passed in as arguments, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { centsText, couponApplies, orderTotals, toCents, type Line } from './pricing';

describe('decimal values in hundredths', () => {
  // Texts are matched digit by digit, while numbers are multiplied and rounded. For '1.005' the
  // fraction is '005': 100 + 0, plus 1 because the third digit is 5, gives 101.
  it.each([
    ['199.00', 19900],
    ['0.0', 0],
    [99.5, 9950],
    ['150.5', 15050],
    [19.9, 1990],
    [0.1 + 0.2, 30],
    ['1.005', 101],
    ['1.004', 100],
    [' 12 ', 1200],
    ['-3.5', -350],
    ['12.', 1200],
    ['abc', 0],
    ['', 0],
    ['1e3', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('%j → %i', (value, cents) => {
    expect(toCents(value)).toBe(cents);
  });

  // The sign is split off first: -1050 becomes 1050, then 10 and 50. Flooring -10.5 directly would
  // give -11.
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [19900, '199.00'],
    [-1050, '-10.50'],
  ])('%i is written %s', (cents, text) => {
    expect(centsText(cents)).toBe(text);
  });
});

const NOW = Date.parse('2026-03-05T01:00:00Z');
const line = (productId: number, price: string, qty: number, points = '0'): Line => ({
  productId,
  priceCents: toCents(price),
  pointsCents: toCents(points),
  qty,
});

describe('coupon eligibility', () => {
  // The default expiry is one millisecond after NOW, the smallest value that still counts as
  // unexpired.
  const coupon = (min: string, itemType = 'all', expiredAt = NOW + 1) => ({
    priceCents: 1000,
    minPriceCents: toCents(min),
    itemType,
    expiredAt,
  });

  it.each([
    ['a minimum equal to the subtotal', coupon('100'), [line(1, '50', 2)], false],
    ['one cent over the minimum', coupon('99.99'), [line(1, '50', 2)], true],
    ['products 3 and 7 on an order of 3 (50 × 2) and 9, minimum 99', coupon('99', '3,7'), [line(3, '50', 2), line(9, '500', 1)], true],
    ['products 3 and 7, minimum 100: judged on 100 alone', coupon('100', '3,7'), [line(3, '50', 2), line(9, '500', 1)], false],
    ['products not in the order count 0', coupon('0', '4, 8'), [line(3, '50', 2)], false],
    ['19.9 × 3 is 59.70, over 59.69', coupon('59.69'), [line(1, '19.9', 3)], true],
    ['expiring at this very instant', coupon('0', 'all', NOW), [line(1, '50', 1)], false],
    ['already expired', coupon('0', 'all', NOW - 1), [line(1, '50', 1)], false],
  ])('%s', (_, terms, lines, expected) => {
    expect(couponApplies(terms, lines, NOW)).toBe(expected);
  });
});

describe('order totals', () => {
  // After the lines come the points-order flag, the available points and the coupon, both in
  // hundredths. In the half-point case 15050 - 15000 leaves 50 ten-thousandths of a yuan, and (50
  // + 50) / 100 gives 1 cent.
  it.each([
    ['a test order', [line(1, '199.00', 2)], false, 0, 0, { amountCents: 39800, pointsCents: 0 }],
    ['a coupon off a test order', [line(1, '199.00', 1)], false, 0, 1000, { amountCents: 18900, pointsCents: 0 }],
    ['a coupon larger than the money', [line(1, '5', 1)], false, 0, 1000, { amountCents: 0, pointsCents: 0 }],
    ['points a test order does not take', [line(1, '10', 1, '50')], false, 100000, 0, { amountCents: 1000, pointsCents: 0 }],
    ['300 points at price 0 with 120 available', [line(13, '0', 1, '300')], true, 12000, 0, { amountCents: 180, pointsCents: 12000 }],
    ['enough points', [line(13, '10.00', 2, '300')], true, 100000, 0, { amountCents: 2000, pointsCents: 60000 }],
    ['no points at all', [line(13, '0', 1, '300')], true, 0, 0, { amountCents: 300, pointsCents: 0 }],
    ['a half point missing rounds up to a cent', [line(12, '0', 1, '150.5')], true, 15000, 0, { amountCents: 1, pointsCents: 15000 }],
    ['a coupon on a points order', [line(11, '49.00', 1, '1500')], true, 0, 1000, { amountCents: 5400, pointsCents: 0 }],
  ])('%s', (_, lines, pointsOrder, available, coupon, totals) => {
    expect(orderTotals(lines, pointsOrder, available, coupon)).toEqual(totals);
  });
});
