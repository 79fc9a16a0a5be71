import { StyleSheet } from 'react-native';
import { colors, fontSizes, spacing } from '@app/theme';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  tabs: { flexDirection: 'row', height: 44, backgroundColor: colors.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  tabText: { fontSize: fontSizes.md, color: colors.text, marginBottom: 10 },
  tabTextSelected: { color: colors.c1 },
  tabMark: { height: 2, width: 36, backgroundColor: 'transparent' },
  tabMarkSelected: { backgroundColor: colors.c1 },
  list: { flex: 1 },
  block: { backgroundColor: colors.white, marginTop: spacing.sm },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  code: { flex: 1, fontSize: fontSizes.sm, color: colors.textSecondary },
  label: { fontSize: fontSizes.md, color: colors.c1, marginLeft: spacing.sm },
  total: { textAlign: 'right', fontSize: fontSizes.md, color: colors.text, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
});
