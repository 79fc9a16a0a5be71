// The region table of the address editor's picker and its three linked
// wheels: province → city → district. Selections are row indices; names go
// in when the picker opens and come out when the user confirms.

export type RegionCity = { name: string; area: string[] };
export type RegionProvince = { name: string; city: RegionCity[] };
export type RegionTable = RegionProvince[];

export type RegionNames = [province: string, city: string, area: string];

/** The labels of the three wheels for a selection (out-of-range indices fall back to the first row). */
export function regionColumns(table: RegionTable, selection: readonly number[]): string[][] {
  const province = table[selection[0]] ?? table[0];
  const city = province?.city[selection[1]] ?? province?.city[0];
  return [table.map((p) => p.name), province ? province.city.map((c) => c.name) : [], city ? [...city.area] : []];
}

/**
 * The rows to open at: each name found in its wheel, else that wheel's first
 * row (an address saved with names the table no longer has opens at the top).
 */
export function regionSelection(table: RegionTable, [province, city, area]: readonly string[]): number[] {
  const p = Math.max(0, table.findIndex((entry) => entry.name === province));
  const cities = table[p]?.city ?? [];
  const c = Math.max(0, cities.findIndex((entry) => entry.name === city));
  const a = Math.max(0, cities[c]?.area.indexOf(area) ?? 0);
  return [p, c, a];
}

/** The three names of a selection; empty texts where the table has none. */
export function regionNames(table: RegionTable, selection: readonly number[]): RegionNames {
  const [provinces, cities, areas] = regionColumns(table, selection);
  return [provinces[selection[0]] ?? '', cities[selection[1]] ?? '', areas[selection[2]] ?? ''];
}
