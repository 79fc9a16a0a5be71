import { StyleSheet } from 'react-native';
import { colors } from '@app/theme';

export const styles = StyleSheet.create({
  submit: { height: 46, marginTop: 32, backgroundColor: colors.c1 },
});
