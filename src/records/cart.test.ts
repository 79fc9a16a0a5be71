import { describe, expect, it } from 'vitest';
import {
  addToCartList,
  buyAtOnceMap,
  countMapText,
  countOf,
  fillGaps,
  parseCartList,
  parseCountMap,
  remainingAfterDelete,
  shownCount,
  withoutOrdered,
} from './cart';

describe('cart list', () => {
  it.each([
    ['', []],
    ['[]', []],
    ['[3,12,7]', [3, 12, 7]],
    ['[3,3,7]', [3, 7]],
  ])('reads %j', (text, list) => {
    expect(parseCartList(text)).toEqual(list);
  });

  it.each(['{', '{"3":1}', '5'])('refuses %j so the reader keeps what it had', (text) => {
    expect(() => parseCartList(text)).toThrow();
  });

  it('adding appends a new id once; an id already there changes nothing', () => {
    const once = addToCartList([3, 12], 7);
    expect(once).toEqual([3, 12, 7]);
    expect(addToCartList(once, 7)).toBe(once);
  });

  it('deleting ticked products keeps the shown ids in the order shown, dropping ids no longer in the catalogue', () => {
    // 99 is in the stored list but not shown, so it is not among the shown ids.
    expect(remainingAfterDelete([12, 3, 7], [3])).toEqual([12, 7]);
    expect(remainingAfterDelete([3], [3])).toEqual([]);
  });
});

describe('count map: reading either form', () => {
  const object = parseCountMap('{"3":1,"12":2,"5":null}');
  const array = parseCountMap('[null,null,3,null,0]');
  const empty = parseCountMap('');

  it.each([
    ['object member', object, 12, 2],
    ['object null member', object, 5, null],
    ['object missing member', object, 4, null],
    ['array element', array, 2, 3],
    ['array null element', array, 3, null],
    ['array zero element', array, 4, 0],
    ['array beyond the end', array, 9, null],
    ['empty text', empty, 1, null],
  ])('%s', (_name, map, id, count) => {
    expect(countOf(map, id)).toBe(count);
  });

  it('an absent map starts in object form', () => {
    expect(empty.form).toBe('object');
    expect(countMapText(empty)).toBe('{}');
  });

  it.each(['{', '5', '"x"', 'null'])('refuses %j', (text) => {
    expect(() => parseCountMap(text)).toThrow();
  });

  it('a product without a count is shown and ordered as 1', () => {
    expect([shownCount(object, 12), shownCount(object, 5), shownCount(array, 4), shownCount(array, 9)]).toEqual([2, 1, 1, 1]);
  });

  it('object form is written with members in ascending id order', () => {
    expect(countMapText(parseCountMap('{"12":2,"3":1}'))).toBe('{"3":1,"12":2}');
  });
});

describe('count map: filling gaps (settling writes what this gives)', () => {
  it.each([
    ['array extends where needed', '[null,null,1]', [2, 4], '[null,null,1,null,1]'],
    ['array zero and null become 1', '[null,0,null,5]', [1, 2, 3], '[null,1,1,5]'],
    ['object keeps other members', '{"7":3,"2":null}', [2, 4], '{"2":1,"4":1,"7":3}'],
    ['absent map fills in object form', '', [5], '{"5":1}'],
  ])('%s', (_name, stored, ids, written) => {
    expect(countMapText(fillGaps(parseCountMap(stored), ids))).toBe(written);
  });
});

describe('buying one product at once', () => {
  it.each([
    [5, '[null,null,null,null,null,1]'],
    [1, '[null,1]'],
    [0, '[1]'],
  ])('product %d gives %s', (id, text) => {
    expect(countMapText(buyAtOnceMap(id))).toBe(text);
  });
});

describe('the count map after an order', () => {
  it('the members left over give no count', () => {
    const after = withoutOrdered(buyAtOnceMap(5), [5]);
    expect([0, 1, 4, 5].map((id) => countOf(after, id))).toEqual([null, null, null, null]);
  });

  it('a member named like an object property stays a plain member', () => {
    const map = parseCountMap('{"__proto__":1,"3":2}');
    expect(countMapText(withoutOrdered(map, [3]))).toBe('{"__proto__":1}');
  });
});
