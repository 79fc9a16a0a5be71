import { describe, expect, it } from 'vitest';
import {
  commentDate,
  detailPriceText,
  homePriceText,
  inspectionPriceText,
  integerPart,
  isSet,
  numberForm,
  originPriceText,
  pointsListPriceText,
  pointsReturn,
  productsOfKind,
  returnText,
  scaledHeight,
  type Product,
} from './product';

const kit = (spec: Record<string, unknown> | null): Product => ({
  id: 1,
  item_type: '检测商品',
  product_specs_attributes: spec ? [spec] : [],
});
const gift = (spec: Record<string, unknown> | null): Product => ({
  id: 2,
  item_type: '积分商品',
  product_specs_attributes: spec ? [spec] : [],
});

describe('value rules', () => {
  it.each([
    [undefined, false],
    [null, false],
    [0, false],
    ['', false],
    ['0.0', true],
    ['0', true],
    [0.5, true],
    [false, true],
  ])('isSet(%j) is %s', (value, set) => {
    expect(isSet(value)).toBe(set);
  });

  it.each([
    ['199.00', '199'],
    ['99.50', '99.5'],
    [99.5, '99.5'],
    ['0.0', '0'],
    [0, '0'],
    [-0, '0'],
    [' 20.0 ', '20'],
    ['12.345', '12.345'],
    ['abc', 'abc'],
    [undefined, ''],
  ])('numberForm(%j) is %s', (value, text) => {
    expect(numberForm(value)).toBe(text);
  });

  it.each([
    [100, '100'],
    ['100.0', '100'],
    ['100.5', '100'],
    ['150.5', '150'],
    [0.9, '0'],
    ['1500.0', '1500'],
  ])('integerPart(%j) is %s', (value, text) => {
    expect(integerPart(value)).toBe(text);
  });

  it.each([
    [199, 1],
    ['199.00', 1],
    [99, 0],
    ['99.00', 0],
    [1999, 19],
    [200, 2],
    ['x', 0],
    [undefined, 0],
  ])('pointsReturn(%j) is %d', (price, points) => {
    expect(pointsReturn(price)).toBe(points);
  });
});

describe('price texts by screen', () => {
  it.each([
    // test products
    ['kit 199.00', kit({ price: '199.00' }), '¥199', '199元', '¥199', '返1积分'],
    ['kit 99.00', kit({ price: '99.00' }), '¥99', '99元', '¥99', '返0积分'],
    ['kit 99.5 number', kit({ price: 99.5 }), '¥99.5', '99.5元', '¥99.5', '返0积分'],
    ['kit priced 0', kit({ price: 0 }), '¥0', '0元', '¥0', '返0积分'],
    ['kit without a price entry', kit(null), '', '', '', ''],
  ])('%s', (_name, product, home, list, detail, ret) => {
    expect(homePriceText(product)).toBe(home);
    expect(inspectionPriceText(product)).toBe(list);
    expect(detailPriceText(product)).toBe(detail);
    expect(returnText(product)).toBe(ret);
  });

  it.each([
    ['points and money', gift({ points: 100, price: 20 }), '100积分 + 20 元', '100积分+20元', '100积分 + 20元'],
    ['money "0.0" is set', gift({ points: 100, price: '0.0' }), '100积分 + 0 元', '100积分+0元', '100积分 + 0元'],
    ['points 0 keeps the blank', gift({ points: 0, price: '20.0' }), ' + 20 元', '+20元', ' + 20元'],
    ['points text with fraction', gift({ points: '150.5', price: 0 }), '150积分', '150积分', '150积分'],
    ['points "100.0"', gift({ points: '100.0', price: '0.0' }), '100积分 + 0 元', '100积分+0元', '100积分 + 0元'],
    ['nothing set', gift({ points: 0, price: '' }), '', '', ''],
    ['without a price entry', gift(null), '', '', ''],
  ])('points product, %s', (_name, product, home, list, detail) => {
    expect(homePriceText(product)).toBe(home);
    expect(pointsListPriceText(product)).toBe(list);
    expect(detailPriceText(product)).toBe(detail);
  });

  it.each([
    [kit({ price: 1, origin_price: '2999.00' }), '¥2999.00'],
    [kit({ price: 1, origin_price: 399 }), '¥399'],
    [gift({ points: 1 }), '¥'],
    [kit(null), '¥'],
  ])('former price %#', (product, text) => {
    expect(originPriceText(product)).toBe(text);
  });

  it('reads only the first price entry', () => {
    const product: Product = { id: 3, item_type: '检测商品', product_specs_attributes: [{ price: 5 }, { price: 500 }] };
    expect(homePriceText(product)).toBe('¥5');
  });
});

describe('lists and details', () => {
  it('takes records of one kind in list order up to the limit', () => {
    const list = [
      { id: 1, item_type: '积分商品' },
      { id: 2, item_type: '检测商品' },
      { id: 3, item_type: '检测商品' },
      { id: 4, item_type: '其他' },
      { id: 5, item_type: '检测商品' },
    ] as Product[];
    expect(productsOfKind(list, '检测商品', 2).map((p) => p.id)).toEqual([2, 3]);
    expect(productsOfKind(list, '检测商品').map((p) => p.id)).toEqual([2, 3, 5]);
  });

  it.each([
    [390, 750, 1200, 624],
    [390, 0, 1200, 0],
    [390, 750, 0, 0],
  ])('a %d wide picture of %dx%d is drawn %d high', (width, w, h, height) => {
    expect(scaledHeight(width, w, h)).toBe(height);
  });

  it('writes a comment time in local time with the hour unpadded', () => {
    const local = new Date(2026, 2, 5, 9, 7);
    expect(commentDate(local.toISOString())).toBe('2026-03-05 9:07');
    expect(commentDate(new Date(2026, 11, 31, 23, 59).toISOString())).toBe('2026-12-31 23:59');
    expect(commentDate('not a date')).toBe('');
  });
});
