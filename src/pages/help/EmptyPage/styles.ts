import { StyleSheet } from 'react-native';
import { colors, fontSizes } from '@app/theme';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.panel },
  text: { marginTop: 60, fontSize: fontSizes.lg, color: colors.textMuted, textAlign: 'center' },
});
