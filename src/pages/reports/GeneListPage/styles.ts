import { StyleSheet } from 'react-native';
import { colors, fontSizes, spacing } from '@app/theme';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  list: { padding: spacing.lg },
  caption: { fontSize: fontSizes.lg, color: colors.textSecondary, marginBottom: spacing.md },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: spacing.lg,
    marginBottom: spacing.md,
  },
  cardTexts: { flex: 1 },
  moduleName: { fontSize: fontSizes.xl, fontWeight: 'bold', color: colors.textStrong },
  description: { marginTop: spacing.sm, fontSize: fontSizes.md, color: colors.textSecondary },
  linkLine: { marginTop: spacing.md, flexDirection: 'row', alignItems: 'center' },
  link: { color: colors.blue, fontSize: fontSizes.md },
  linkArrow: { width: 12, height: 12 },
  picture: { width: 64, height: 64, marginLeft: spacing.md },
});
