import { describe, expect, it } from 'vitest';
import { amountText, cents, centsOrZero, computedForm, receivedForm, scaled, toCents, writeCents, writeCentsFixed, writeScaled } from './money';
import { orderTotals, totalText } from './order';
import { entryPointsText, ledgerBalance, taskBalanceDigits } from './points';
import { headerPointsText } from './profile';

describe('reading amounts into cents', () => {
  it.each([
    [199, 19900],
    ['199.00', 19900],
    ['19.99', 1999],
    [19.99, 1999],
    [0.1, 10],
    ['0.07', 7],
    ['.5', 50],
    ['5.', 500],
    [' 12.5 ', 1250],
    ['-3.2', -320],
    // beyond two decimals: half away from zero, from the digits, not the binary value
    [1.005, 101],
    ['1.004', 100],
    ['-1.005', -101],
    ['1e2', 10000],
    [1e-7, 0],
  ])('%j → %j', (value, expected) => {
    expect(cents(value)).toBe(expected);
  });

  it.each([undefined, null, '', ' ', 'abc', '0x10', '1,5', true, [5], {}, NaN, Infinity, '1e999', '99999999999999999'])(
    '%j is not an amount',
    (value) => {
      expect(cents(value)).toBeNull();
      expect(centsOrZero(value)).toBe(0);
    },
  );

  it('reads points in hundredths', () => {
    expect(scaled('300', 2)).toBe(30000);
    expect(scaled(120.5, 2)).toBe(12050);
  });
});

describe('written forms', () => {
  it.each([
    [19900, '199', '199.00'],
    [18950, '189.5', '189.50'],
    [7, '0.07', '0.07'],
    [0, '0', '0.00'],
    [-250, '-2.5', '-2.50'],
  ])('%j cents: shortest %j, fixed %j', (amount, shortest, fixed) => {
    expect(writeCents(amount)).toBe(shortest);
    expect(writeCentsFixed(amount)).toBe(fixed);
  });

  it.each([
    [18000, 4, '1.8'],
    [1, 4, '0.0001'],
    [12000, 2, '120'],
  ])('scaled %j at %j digits → %j', (units, digits, expected) => {
    expect(writeScaled(units, digits)).toBe(expected);
  });

  it.each([
    ['199.00', '199'],
    ['99.50', '99.5'],
    [0.015, '0.015'],
    ['0.0', '0'],
    [-0, '0'],
    ['1234567890.25', '1234567890.25'],
    ['abc', ''],
    [null, ''],
    [{}, ''],
  ])('received %j is written %j (not rounded)', (value, expected) => {
    expect(receivedForm(value)).toBe(expected);
  });

  it.each([
    [0.1 + 0.2, '0.3'],
    [19.9 * 3, '59.7'],
    [1.8, '1.8'],
    [2.675, '2.68'],
    [0.004, '0'],
  ])('computed %j is rounded to two decimals, then shortest: %j', (yuan, expected) => {
    expect(computedForm(yuan)).toBe(expected);
  });

  it('sums in cents stay exact where yuan would not', () => {
    expect(0.1 + 0.2).not.toBe(0.3);
    expect(writeCents(cents(0.1)! + cents(0.2)!)).toBe('0.3');
    expect(writeCentsFixed(cents('19.9')! * 3)).toBe('59.70');
  });

  it.each([
    [18050, 4, 181],
    [18049, 4, 180],
    [-18050, 4, -181],
    [250, 2, 250],
    [5, 1, 50],
  ])('toCents(%j, %j) = %j', (units, digits, expected) => {
    expect(toCents(units, digits)).toBe(expected);
  });
});

describe('a zero amount is written "0", never as nothing', () => {
  it.each<[unknown, string]>([
    [0, '0'],
    [-0, '0'],
    ['0', '0'],
    ['0.0', '0'],
    ['0.00', '0'],
    ['-0', '0'],
    ['-0.0', '0'],
    [' 0 ', '0'],
    ['1250.00', '1250'],
    [99.5, '99.5'],
    ['-50.0', '-50'],
    ['', ''],
    ['abc', ''],
    [undefined, ''],
    [null, ''],
    [{ n: 0 }, ''],
  ])('amount %j → %j', (value, text) => {
    expect(amountText(value)).toBe(text);
  });

  // Every place that writes points or money, given a zero in each form the backend may send.
  const zero = (points: unknown) => orderTotals([], { isPointsOrder: true, userPoints: points, coupon: undefined });
  it.each<[string, (value: unknown) => string | null, string]>([
    ['points tasks balance', (v) => taskBalanceDigits(v), '0'],
    ['profile header points', (v) => headerPointsText({ points: v }), '0'],
    ['points detail balance', (v) => amountText(ledgerBalance([{ points: v }])), '0'],
    ['points detail row', (v) => entryPointsText(v).text, '+0'],
    ['confirmation total, points order', (v) => totalText(zero(v), true), '0 积分 + 0 元'],
    ['confirmation total', (v) => totalText(zero(v), false), '¥ 0'],
  ])('%s', (_, write, text) => {
    for (const value of ['0.0', '0', '0.00', '-0']) expect([value, write(value)]).toEqual([value, text]);
  });
});
