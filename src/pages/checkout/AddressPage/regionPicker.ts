// The region picker of the address editor: the region table loads only when
// the picker first opens, then three linked wheels offer it.
import { showWheelPicker } from '@platform/wheelPicker';
import { type RegionNames, regionColumns, regionNames, regionSelection, type RegionTable } from '@records/region';

let table: Promise<RegionTable> | null = null;

function loadRegions(): Promise<RegionTable> {
  table ??= import('@resources/regions.json').then((module) => module.default as RegionTable);
  // A failed load may succeed on the next try.
  table.catch(() => (table = null));
  return table;
}

/** Opens the picker at the given names; `onConfirm` gets the three chosen names. */
export async function pickRegion(initial: readonly string[], onConfirm: (names: RegionNames) => void): Promise<void> {
  const regions = await loadRegions();
  showWheelPicker({
    title: '',
    confirmText: '确定',
    cancelText: '取消',
    columns: (selection) => regionColumns(regions, selection),
    selection: regionSelection(regions, initial),
    onConfirm: (selection) => onConfirm(regionNames(regions, selection)),
  });
}
