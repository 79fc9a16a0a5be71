import { StyleSheet } from 'react-native';
import { config } from '@app/config';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f2f2f2' },
  header: { height: 56, backgroundColor: config.colors.c1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, color: '#fff' },
  list: { flex: 1 },
});
