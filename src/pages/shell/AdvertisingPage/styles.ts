import { StyleSheet } from 'react-native';
// The first screen reads the theme's base only, to keep the first download small.
import { baseColors as colors, baseFontSizes as fontSizes } from '@app/themeBase';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  background: { flex: 1, justifyContent: 'flex-end' },
  footer: { alignItems: 'center', paddingBottom: 28, paddingTop: 12 },
  line: { fontSize: fontSizes.md, color: colors.text },
  skip: { color: colors.red, fontSize: fontSizes.xl },
});
