import { StyleSheet } from 'react-native';
import { colors, fontSizes, spacing } from '@app/theme';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: 24, paddingTop: spacing.xl, paddingBottom: spacing.xl },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  icon: { width: 22, height: 22, marginRight: 12 },
  value: { flex: 1, fontSize: 16, color: colors.text },
  placeholder: { color: colors.placeholder },
  scanButton: { width: 84, height: 36, borderRadius: 6, marginLeft: spacing.sm },
  scanText: { fontSize: 15 },
  agreeRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.lg },
  box: { width: 20, height: 20, borderRadius: 3, borderWidth: 1, borderColor: colors.textMuted, alignItems: 'center', justifyContent: 'center', marginRight: spacing.sm },
  boxTicked: { backgroundColor: colors.c1, borderColor: colors.c1 },
  tick: { color: colors.white, fontSize: fontSizes.md, lineHeight: 16 },
  agreeText: { fontSize: fontSizes.md, color: colors.textSecondary },
  submit: { height: 46, marginTop: 28, backgroundColor: colors.c1 },
  submitText: { fontSize: 18 },
});
