import { describe, expect, it } from 'vitest';
import { isPhoneNumber } from './phone';

describe('phone-number rule', () => {
  it.each([
    ['13800138000', true],
    ['17012345678', true],
    ['14512345678', true],
    ['15912345678', true],
    ['18612345678', true],
    ['19912345678', false], // 19 is not among the allowed second digits
    ['12012345678', false],
    ['16012345678', false],
    ['23800138000', false],
    ['1380013800', false], // ten digits
    ['138001380001', false], // twelve digits
    ['', false],
    [' 13800138000', false],
    ['13800138000 ', false],
    ['138 00138000', false],
    ['1380013800\n', false],
    ['1380013800a', false],
    ['abcdefghijk', false],
    ['１３８００１３８０００', false], // full-width digits
    ['1380013800٠', false], // a non-ASCII digit
  ])('%j → %s', (text, valid) => {
    expect(isPhoneNumber(text)).toBe(valid);
  });

  it('is false for anything but a text', () => {
    expect([13800138000, null, undefined].map(isPhoneNumber)).toEqual([false, false, false]);
  });
});
