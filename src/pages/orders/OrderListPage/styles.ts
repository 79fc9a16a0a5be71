import { StyleSheet } from 'react-native';
import { colors, fontSizes, spacing } from '@app/theme';
import { ITEM_LINE_GAP, ITEM_LINE_HEIGHT } from '../orderParts';

// Every part of an order block has a fixed height, so the list knows where each
// block lies without measuring it (500 orders scroll without layout work per row).
const BLOCK_GAP = spacing.sm;
const HEAD_HEIGHT = 40;
const TOTAL_HEIGHT = 36;
const BUTTONS_HEIGHT = 46;

/** Height of an order block with `items` item lines, the gap above it included. */
export function blockHeight(items: number): number {
  return BLOCK_GAP + HEAD_HEIGHT + items * (ITEM_LINE_HEIGHT + ITEM_LINE_GAP) + (items > 0 ? TOTAL_HEIGHT : 0) + BUTTONS_HEIGHT;
}

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  tabs: { flexDirection: 'row', height: 44, backgroundColor: colors.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  tabText: { fontSize: fontSizes.md, color: colors.text, marginBottom: 10 },
  tabTextSelected: { color: colors.c1 },
  tabMark: { height: 2, width: 36, backgroundColor: 'transparent' },
  tabMarkSelected: { backgroundColor: colors.c1 },
  list: { flex: 1 },
  empty: { textAlign: 'center', fontSize: fontSizes.md, color: colors.textMuted, marginTop: spacing.xl },
  block: { backgroundColor: colors.white, marginTop: BLOCK_GAP },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: spacing.md, height: HEAD_HEIGHT },
  code: { flex: 1, fontSize: fontSizes.sm, color: colors.textSecondary },
  label: { fontSize: fontSizes.md, color: colors.c1, marginLeft: spacing.sm },
  total: { textAlign: 'right', fontSize: fontSizes.md, color: colors.text, paddingHorizontal: spacing.md, height: TOTAL_HEIGHT, lineHeight: TOTAL_HEIGHT },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    height: BUTTONS_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
});
