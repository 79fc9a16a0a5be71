import { StyleSheet } from 'react-native';
import { config } from '@app/config';

export const styles = StyleSheet.create({
  submit: { height: 46, marginTop: 32, backgroundColor: config.colors.c1 },
});
