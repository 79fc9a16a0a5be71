import { StyleSheet } from 'react-native';
import { colors, fontSizes } from '@app/theme';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.panel },
  top: { alignItems: 'center', paddingTop: 40, paddingBottom: 30 },
  logo: { width: 120, height: 120 },
  name: { marginTop: 12, fontSize: fontSizes.lg, color: colors.text },
  lines: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.rule },
  line: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rule,
  },
  lineText: { fontSize: fontSizes.body, color: colors.text, textAlign: 'center' },
  bottom: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 24 },
  copyright: { fontSize: fontSizes.sm, lineHeight: 20, color: colors.textMuted, textAlign: 'center' },
});
