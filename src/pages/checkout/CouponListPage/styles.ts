import { StyleSheet } from 'react-native';
import { colors, fontSizes, spacing } from '@app/theme';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  topBar: { height: 52, flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, paddingHorizontal: spacing.lg },
  useButton: { height: 32, paddingHorizontal: spacing.lg, borderRadius: 4, backgroundColor: colors.c1, justifyContent: 'center' },
  useText: { color: colors.white, fontSize: fontSizes.md },
  rules: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
  helpIcon: { width: 16, height: 16, marginRight: spacing.xs },
  rulesText: { color: colors.textMuted, fontSize: fontSizes.md },
  signedOut: { color: colors.c1, fontSize: fontSizes.md, textAlign: 'center', paddingVertical: spacing.lg },
  list: { flex: 1, padding: spacing.md },
  row: { flexDirection: 'row', height: 90, marginBottom: spacing.md, backgroundColor: colors.white, borderRadius: 8 },
  left: {
    width: 110,
    borderTopLeftRadius: 8,
    borderBottomLeftRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  price: { fontSize: 30, color: colors.white, fontWeight: 'bold' },
  yuan: { fontSize: fontSizes.lg },
  threshold: { fontSize: fontSizes.sm, color: colors.white, marginTop: 2 },
  right: { flex: 1, justifyContent: 'center', paddingHorizontal: spacing.lg },
  name: { fontSize: fontSizes.lg, color: colors.text },
  date: { fontSize: fontSizes.sm, color: colors.textMuted, marginTop: spacing.sm },
});
