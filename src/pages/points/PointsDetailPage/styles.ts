import { StyleSheet } from 'react-native';
import { colors, fontSizes, spacing } from '@app/theme';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  balanceLine: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, height: 56, paddingHorizontal: spacing.lg },
  balanceLabel: { fontSize: fontSizes.lg, color: colors.text },
  balance: { flex: 1, marginLeft: spacing.sm, fontSize: fontSizes.xl, color: colors.c1 },
  earn: { backgroundColor: colors.c1, borderRadius: 4, paddingHorizontal: spacing.md, paddingVertical: 6 },
  earnText: { color: colors.white, fontSize: fontSizes.md },
  filters: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    marginTop: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  filter: { flex: 1, alignItems: 'center', justifyContent: 'center', height: 44 },
  filterText: { fontSize: fontSizes.md, color: colors.text },
  filterSelected: { color: colors.c1 },
  underline: { position: 'absolute', bottom: 0, width: 64, height: 2, backgroundColor: colors.c1 },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  rowLeft: { flex: 1, marginRight: spacing.md },
  reason: { fontSize: fontSizes.md, color: colors.text },
  time: { marginTop: spacing.xs, fontSize: fontSizes.sm, color: colors.textMuted },
  change: { fontSize: fontSizes.lg, color: colors.text },
  income: { color: colors.c1 },
});
