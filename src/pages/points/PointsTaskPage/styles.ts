import { StyleSheet } from 'react-native';
import { colors, fontSizes, spacing } from '@app/theme';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  balanceLine: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, height: 56, paddingHorizontal: spacing.lg },
  balanceLabel: { fontSize: fontSizes.lg, color: colors.text },
  balance: { flex: 1, marginLeft: spacing.sm, fontSize: fontSizes.xl, color: colors.c1 },
  detail: { backgroundColor: colors.c1, borderRadius: 4, paddingHorizontal: spacing.md, paddingVertical: 6 },
  buttonText: { color: colors.white, fontSize: fontSizes.md },
  body: { flex: 1 },
  useBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    marginTop: spacing.sm,
    marginBottom: spacing.sm,
    padding: spacing.lg,
  },
  useText: { flex: 1 },
  useTitle: { fontSize: fontSizes.lg, color: colors.text },
  useNote: { marginTop: spacing.xs, fontSize: fontSizes.sm, color: colors.textMuted },
  exchange: { backgroundColor: colors.c1, borderRadius: 4, paddingHorizontal: spacing.md, paddingVertical: 6 },
  task: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    height: 56,
    paddingHorizontal: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  taskLabel: { flex: 1, fontSize: fontSizes.md, color: colors.text },
  taskPoints: { width: 64, fontSize: fontSizes.md, color: colors.c2 },
  taskButton: { backgroundColor: colors.c2, borderRadius: 4, width: 64, alignItems: 'center', paddingVertical: 6 },
});
