import { StyleSheet } from 'react-native';
import { colors, fontSizes, spacing } from '@app/theme';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    minHeight: 72,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  tickBox: { width: 36, alignItems: 'center' },
  tick: { color: colors.danger, fontSize: fontSizes.xl, fontWeight: 'bold' },
  body: { flex: 1, paddingVertical: spacing.md },
  person: { fontSize: fontSizes.md, color: colors.text },
  line: { fontSize: fontSizes.sm, color: colors.textSecondary, marginTop: spacing.xs },
  pencil: { width: 52, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  pencilIcon: { width: 20, height: 20 },
  addButton: {
    height: 44,
    marginHorizontal: spacing.lg,
    marginVertical: spacing.md,
    borderRadius: 22,
    backgroundColor: colors.c1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { color: colors.white, fontSize: fontSizes.lg },
});
