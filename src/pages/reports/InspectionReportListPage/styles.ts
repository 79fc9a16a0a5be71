import { StyleSheet } from 'react-native';
import { colors, fontSizes, spacing } from '@app/theme';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  list: { paddingVertical: spacing.sm },
  card: { backgroundColor: colors.white, marginBottom: spacing.sm, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center' },
  person: { width: 48, height: 48, borderRadius: 24, marginRight: spacing.md },
  texts: { flex: 1, cursor: 'auto' as never },
  firstLine: { flexDirection: 'row', alignItems: 'center', minHeight: 32 },
  name: { flex: 1, fontSize: fontSizes.lg, color: colors.text },
  bindButton: { backgroundColor: colors.c1, borderRadius: 4, paddingHorizontal: spacing.md, paddingVertical: 5, marginRight: 'auto' },
  bindText: { color: colors.white, fontSize: fontSizes.md },
  toggle: { width: 36, height: 32, alignItems: 'flex-end', justifyContent: 'center', marginLeft: 'auto' },
  toggleIcon: { width: 20, height: 20 },
  stepLine: { marginTop: spacing.xs, color: colors.c2, fontSize: fontSizes.md },
  timeline: { marginTop: spacing.md, paddingLeft: 60 },
  step: { flexDirection: 'row', alignItems: 'flex-start' },
  stepMarks: { width: 28, alignItems: 'center' },
  doneIcon: { width: 20, height: 20 },
  numberCircle: { width: 20, height: 20, borderRadius: 10, backgroundColor: colors.blue, alignItems: 'center', justifyContent: 'center' },
  number: { color: colors.white, fontSize: fontSizes.sm, lineHeight: 14 },
  connector: { color: colors.border, fontSize: fontSizes.lg, lineHeight: 20 },
  stepText: { flex: 1, flexWrap: 'wrap', marginLeft: spacing.sm, color: colors.textSecondary, fontSize: fontSizes.md, lineHeight: 20 },
  doneText: { color: colors.text },
});
