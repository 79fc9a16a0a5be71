// Look of the help centre's lists: full-width white lines with a forward arrow.
import { StyleSheet } from 'react-native';
import { colors, fontSizes } from '@app/theme';

export const listStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.panel },
  list: { flex: 1 },
  line: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rule,
  },
  title: { flex: 1, fontSize: fontSizes.body, color: colors.text, paddingVertical: 14 },
  arrow: { fontSize: fontSizes.large, color: colors.chevron, marginLeft: 10, lineHeight: 28 },
});
