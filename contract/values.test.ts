/*
 * Pins the edges of the shared phone and product-kind checks: length, second digit, blanks,
 * full-width digits and values that are not text.
 */
import { describe, expect, it } from 'vitest';
import { isPhoneNumber, isProductKind } from './values';

describe('shared values', () => {
  it.each([
    ['13800138000', true],
    ['14700000000', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380000', false],
    [' 13800138000', false],
    ['１３８００１３８０００', false],
    [13800138000, false],
  ])('phone number %j: %s', (value, expected) => {
    expect(isPhoneNumber(value)).toBe(expected);
  });

  it('knows the two product kinds only', () => {
    // map also passes the index and the array, which isProductKind ignores.
    expect(['检测商品', '积分商品', '积分', '', null].map(isProductKind)).toEqual([true, true, false, false, false]);
  });
});
