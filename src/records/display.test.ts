import { describe, expect, it } from 'vitest';
import { displayText, recordsOf } from './display';

describe('displayText', () => {
  it.each<[unknown, string]>([
    ['基因检测', '基因检测'],
    ['', ''],
    [199, '199'],
    [99.5, '99.5'],
    [0, '0'],
    [NaN, ''],
    [Infinity, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{ cnt: 'x' }, ''],
    [['a'], ''],
  ])('%j → %j', (value, text) => {
    expect(displayText(value)).toBe(text);
  });
});

describe('recordsOf', () => {
  it('keeps the objects of a list and nothing else', () => {
    const a = { id: 1 };
    expect(recordsOf([null, a, 'x', 3, [1], undefined])).toEqual([a]);
    expect(recordsOf({ id: 1 })).toEqual([]);
    expect(recordsOf(null)).toEqual([]);
  });
});
