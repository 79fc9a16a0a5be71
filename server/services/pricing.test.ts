import { describe, expect, it } from 'vitest';
import { centsText, toCents } from './pricing';

describe('decimal values in hundredths', () => {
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

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [19900, '199.00'],
    [-1050, '-10.50'],
  ])('%i is written %s', (cents, text) => {
    expect(centsText(cents)).toBe(text);
  });
});
