import { StyleSheet } from 'react-native';
import { colors, fontSizes, spacing } from '@app/theme';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { paddingBottom: spacing.xl },
  band: { backgroundColor: colors.c1, flexDirection: 'row', alignItems: 'center', padding: spacing.xl },
  bandTexts: { flex: 1 },
  bandName: { color: colors.white, fontSize: 26, fontWeight: 'bold' },
  headline: { color: colors.white, fontSize: fontSizes.md, marginTop: spacing.sm, lineHeight: 20 },
  bandPicture: { width: 72, height: 72, marginLeft: spacing.md },
  section: { backgroundColor: colors.white, marginTop: spacing.md, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  sectionHead: { flexDirection: 'row', alignItems: 'center' },
  sectionTitle: { flex: 1, fontSize: fontSizes.lg, color: colors.textStrong, fontWeight: 'bold' },
  count: { fontSize: fontSizes.sm, color: colors.textMuted, fontWeight: 'normal' },
  toggle: { width: 28, height: 28, borderRadius: 14, backgroundColor: colors.c2, alignItems: 'center', justifyContent: 'center' },
  toggleIcon: { width: 16, height: 16 },
  collapsed: { marginTop: spacing.sm, color: colors.textSecondary, fontSize: fontSizes.md },
  itemRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  headLeft: { flex: 1, color: colors.textMuted, fontSize: fontSizes.sm },
  headRight: { color: colors.textMuted, fontSize: fontSizes.sm },
  itemName: { flex: 1, color: colors.text, fontSize: fontSizes.md },
  itemResult: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm, paddingLeft: spacing.md },
  resultText: { color: colors.blue, fontSize: fontSizes.md },
  resultArrow: { width: 12, height: 12 },
});
