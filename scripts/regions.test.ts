import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildRegions, REGIONS_FILE, toRegions } from './regions';

describe('region table', () => {
  it('is the committed file, so the picker offers what the package holds', () => {
    expect(JSON.parse(readFileSync(REGIONS_FILE, 'utf8'))).toEqual(buildRegions());
  });

  it('puts a municipality\'s districts under the municipality itself, merging its placeholder cities', () => {
    expect(toRegions({ 重庆市: { 市辖区: ['万州区', '渝中区'], 县: ['城口县'] }, 浙江省: { 杭州市: ['西湖区'] } })).toEqual([
      { name: '重庆市', city: [{ name: '重庆市', area: ['万州区', '渝中区', '城口县'] }] },
      { name: '浙江省', city: [{ name: '杭州市', area: ['西湖区'] }] },
    ]);
  });

  it('has every province with cities and districts', () => {
    const regions = buildRegions();
    expect(regions.length).toBeGreaterThanOrEqual(34);
    for (const province of regions) {
      expect(province.city.length).toBeGreaterThan(0);
      for (const city of province.city) expect(city.area.length).toBeGreaterThan(0);
    }
  });
});
