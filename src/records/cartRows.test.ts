import { describe, expect, it } from 'vitest';
import { countMapFrom } from './cart';
import { cartRows, cartTotalText, isPointsOrder, settleProblem, tickedRows } from './cartRows';
import type { Product } from './product';

const test = (id: number, price: unknown): Product => ({ id, item_type: '检测商品', product_specs_attributes: [{ id: id * 10, price }] });
const gift = (id: number, price: unknown, points: unknown): Product => ({ id, item_type: '积分商品', product_specs_attributes: [{ id: id * 10, price, points }] });
const catalogue = [test(1, '19.9'), gift(2, '20', 100), test(3, 0.1), test(4, 0.2), { id: 5, item_type: '检测商品' } as Product];

describe('cart rows', () => {
  it("follow the catalogue's order, leaving out ids not in it", () => {
    expect(cartRows(catalogue, [4, 99, 1]).map((p) => p.id)).toEqual([1, 4]);
    expect(tickedRows(catalogue, [3, 1]).map((p) => p.id)).toEqual([1, 3]);
  });

  it.each([
    ['nothing ticked', [], {}, '¥ 0.00'],
    ['19.9 × 3', [1], { 1: 3 }, '¥ 59.70'],
    ['0.1 + 0.2', [3, 4], {}, '¥ 0.30'],
    ['a points product adds its money, not its points', [2], { 2: 2 }, '¥ 40.00'],
    ['a product without a spec adds 0', [5, 3], {}, '¥ 0.10'],
  ])('total: %s', (_, ticked, counts, expected) => {
    expect(cartTotalText(catalogue, ticked, countMapFrom(counts))).toBe(expected);
  });

  it.each([
    [[], '商品未勾选, 无法结算', false],
    [[catalogue[0], catalogue[1]], '检测商品和积分商品不能同时结算', false],
    [[catalogue[1]], null, true],
    [[catalogue[0], catalogue[2]], null, false],
  ])('settle checks %#', (ticked, problem, points) => {
    expect(settleProblem(ticked)).toBe(problem);
    expect(isPointsOrder(ticked)).toBe(points);
  });
});
