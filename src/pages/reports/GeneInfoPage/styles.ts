import { StyleSheet } from 'react-native';
import { colors, fontSizes, spacing } from '@app/theme';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  header: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: colors.white },
  headerButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 22, height: 22 },
  shareIcon: { width: 24, height: 24 },
  body: { padding: spacing.lg, paddingBottom: spacing.xl * 2 },
  name: { fontSize: 24, color: colors.textStrong, fontWeight: 'bold', marginBottom: spacing.md },
  resultBox: { backgroundColor: colors.c2, borderRadius: 8, padding: spacing.lg },
  resultCaption: { color: colors.textOnBand, fontSize: fontSizes.sm },
  result: { marginTop: spacing.sm, color: colors.white, fontSize: 24, fontWeight: 'bold' },
  chartSection: { backgroundColor: colors.white, borderRadius: 8, padding: spacing.lg, marginTop: spacing.md },
  sectionTitle: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.textStrong },
  chartRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.md },
  chart: { width: 130, height: 100 },
  legend: { flex: 1, marginLeft: spacing.md },
  legendLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 3 },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: spacing.sm },
  legendText: { flex: 1, color: colors.text, fontSize: fontSizes.sm },
  card: { backgroundColor: colors.white, borderRadius: 8, padding: spacing.lg, marginTop: spacing.md },
  cardTitle: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.c1, marginBottom: spacing.sm },
  cardHeading: { textAlign: 'center', fontSize: fontSizes.lg, color: colors.textStrong, marginBottom: spacing.sm },
  cardText: { color: colors.text, fontSize: fontSizes.md, lineHeight: 22, marginBottom: spacing.xs },
});
