import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { add, buyAtOnce, deleteTicked, readCartList, readCartRows, readStoredCartList, removeOrdered, settle } from './cartStore';
import { parseCountMap, shownCount } from '@records/cart';

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('adding and deleting write the list compact', () => {
  it('add writes the appended list; an id already there writes nothing', async () => {
    const { list, stored } = add([3, 12], 7);
    expect(list).toEqual([3, 12, 7]);
    expect(await stored).toBe(true);
    expect(localStorage.getItem('cartData')).toBe('[3,12,7]');
    localStorage.setItem('cartData', 'left alone');
    const again = add(list, 7);
    expect(again.list).toBe(list);
    expect(await again.stored).toBe(true);
    expect(localStorage.getItem('cartData')).toBe('left alone');
  });

  it('deleteTicked writes the ids still shown, [] when none is left', async () => {
    expect(await deleteTicked([12, 3, 7], [3])).toEqual([12, 7]);
    expect(localStorage.getItem('cartData')).toBe('[12,7]');
    await deleteTicked([3], [3]);
    expect(localStorage.getItem('cartData')).toBe('[]');
  });

  it('a failed write is logged, not thrown, and add reports it', async () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    expect(await add([], 3).stored).toBe(false);
    await expect(deleteTicked([3], [])).resolves.toEqual([3]);
    await expect(buyAtOnce(3)).resolves.toEqual({ form: 'array', elements: [null, null, null, 1] });
    expect(console.info).toHaveBeenCalled();
  });

  it('reads back what it wrote; an unreadable list throws so the reader keeps its own', async () => {
    await add([], 5).stored;
    expect(await readCartList()).toEqual([5]);
    localStorage.setItem('cartData', '{');
    await expect(readCartList()).rejects.toThrow();
  });
});

describe('buying one product at once', () => {
  it('replaces every count stored before', async () => {
    localStorage.setItem('buyCountData', '{"3":4,"12":2}');
    await buyAtOnce(2);
    expect(localStorage.getItem('buyCountData')).toBe('[null,null,1]');
  });
});

describe('settling', () => {
  it.each([
    ['object form', '{"12":2,"3":1}', '{"3":1,"12":2}'],
    ['array form', '[null,null,1,null,1]', '[null,null,1,null,1]'],
  ])('writes the whole map in the %s it was read in', async (_name, text, written) => {
    await settle(parseCountMap(text));
    expect(localStorage.getItem('buyCountData')).toBe(written);
  });
});

describe('removing ordered products', () => {
  it.each([
    ['bought at once then ordered', '[5]', '[null,null,null,null,null,1]', [5], '[]', '{"0":null,"1":null,"2":null,"3":null,"4":null}'],
    ['array form keeps other counts and nulls', '[2,4,3]', '[null,null,1,null,6]', [2], '[4,3]', '{"0":null,"1":null,"3":null,"4":6}'],
    ['object form keeps null members', '[3,12,7]', '{"3":1,"7":null,"12":2}', [3, 12], '[7]', '{"7":null}'],
    ['ordering every product', '[3,12]', '{"3":1,"12":2}', [3, 12], '[]', '{}'],
    ['absent values count as empty', null, null, [3], '[]', '{}'],
    ['unreadable values count as empty', '{', '[', [3], '[]', '{}'],
    ['counts of products no longer in the cart stay', '[3]', '{"3":1,"9":4}', [3], '[]', '{"9":4}'],
  ])('%s', async (_name, list, map, ordered, listAfter, mapAfter) => {
    if (list !== null) localStorage.setItem('cartData', list);
    if (map !== null) localStorage.setItem('buyCountData', map);
    await removeOrdered(ordered);
    expect(localStorage.getItem('cartData')).toBe(listAfter);
    expect(localStorage.getItem('buyCountData')).toBe(mapAfter);
  });

  it('a cart list that cannot be stored still lets the count map be written, and nothing is thrown', async () => {
    localStorage.setItem('cartData', '[5]');
    localStorage.setItem('buyCountData', '[null,null,null,null,null,1]');
    const setItem = Storage.prototype.setItem;
    const failing = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      if (key === 'cartData') throw new Error('quota');
      return setItem.call(this, key, value);
    });
    await expect(removeOrdered([5])).resolves.toBeUndefined();
    failing.mockRestore();
    expect(localStorage.getItem('cartData')).toBe('[5]');
    expect(localStorage.getItem('buyCountData')).toBe('{"0":null,"1":null,"2":null,"3":null,"4":null}');
  });
});

describe('the cart as screens read it', () => {
  const catalogue = JSON.stringify([
    { id: 3, name: '检测A' },
    { id: 7, name: '检测B' },
  ]);

  it.each<[string, Record<string, string>, unknown]>([
    ['rows in catalogue order, counts filled with 1', { productData: catalogue, cartData: '[7,3]', buyCountData: '[null,null,null,4]' }, { ids: [3, 7], counts: [4, 1] }],
    ['no cart list stored', { productData: catalogue }, null],
    ['no catalogue stored', { cartData: '[7]' }, null],
    ['a stored catalogue that is not a list has no products', { productData: '{"a":1}', cartData: '[7]' }, { ids: [], counts: [] }],
  ])('readCartRows: %s', async (_, stored, expected) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    const cart = await readCartRows();
    expect(cart && { ids: cart.rows.map((row) => row.id), counts: cart.rows.map((row) => shownCount(cart.counts, row.id)) }).toEqual(expected);
  });

  it('readCartRows throws on a catalogue that is not JSON, only once a cart list is stored', async () => {
    localStorage.setItem('productData', '{broken');
    await expect(readCartRows()).resolves.toBeNull();
    localStorage.setItem('cartData', '[7]');
    await expect(readCartRows()).rejects.toThrow();
  });

  it.each([
    ['nothing stored', null, null],
    ['a list', '[3,7]', [3, 7]],
    ['not a list (logged)', '{broken', null],
  ])('readStoredCartList: %s', async (_, stored, expected) => {
    if (stored !== null) localStorage.setItem('cartData', stored);
    expect(await readStoredCartList()).toEqual(expected);
  });
});
