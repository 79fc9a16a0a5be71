import { StyleSheet } from 'react-native';
import { colors, fontSizes } from '@app/theme';

export const styles = StyleSheet.create({
  agreeRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 18 },
  box: {
    width: 18,
    height: 18,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: colors.borderControl,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  boxTicked: { backgroundColor: colors.c1, borderColor: colors.c1 },
  tick: { color: colors.white, fontSize: fontSizes.note, lineHeight: 16, fontWeight: 'bold' },
  agreeText: { fontSize: fontSizes.md, color: colors.textSecondary },
  agreeLink: { fontSize: fontSizes.md, color: colors.c1 },
  submit: { height: 46, marginTop: 24, backgroundColor: colors.c1 },
  toLogin: { alignSelf: 'center', marginTop: 18, paddingVertical: 6, fontSize: fontSizes.md, color: colors.textSecondary },
});
