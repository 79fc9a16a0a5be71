import { StyleSheet } from 'react-native';
import { colors, fontSizes } from '@app/theme';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  header: { height: 56, backgroundColor: colors.c1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: fontSizes.xl, color: colors.white },
  list: { flex: 1 },
});
