import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  text: { marginTop: 60, fontSize: 16, color: '#999', textAlign: 'center' },
});
