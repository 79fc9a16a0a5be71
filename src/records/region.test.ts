import { describe, expect, it } from 'vitest';
import { regionColumns, regionNames, regionSelection, type RegionTable } from './region';

const table: RegionTable = [
  { name: '北京市', city: [{ name: '北京市', area: ['东城区', '朝阳区'] }] },
  {
    name: '浙江省',
    city: [
      { name: '杭州市', area: ['上城区', '西湖区'] },
      { name: '宁波市', area: ['海曙区', '江北区', '鄞州区'] },
    ],
  },
];

describe('region wheels', () => {
  it('later wheels follow the earlier ones', () => {
    expect(regionColumns(table, [1, 1, 0])).toEqual([['北京市', '浙江省'], ['杭州市', '宁波市'], ['海曙区', '江北区', '鄞州区']]);
    expect(regionColumns(table, [0, 0, 0])[1]).toEqual(['北京市']);
  });

  it.each([
    [['浙江省', '宁波市', '鄞州区'], [1, 1, 2]],
    [['北京市', '北京市', '朝阳区'], [0, 0, 1]],
    [['', '', ''], [0, 0, 0]],
    [['浙江省', '温州市', '鹿城区'], [1, 0, 0]],
  ])('opens %j at %j', (names, selection) => {
    expect(regionSelection(table, names)).toEqual(selection);
    expect(regionNames(table, selection)[0]).toBe(table[selection[0]].name);
  });

  it('gives the names back, empty beyond the table', () => {
    expect(regionNames(table, [1, 1, 2])).toEqual(['浙江省', '宁波市', '鄞州区']);
    expect(regionNames([], [0, 0, 0])).toEqual(['', '', '']);
  });
});
