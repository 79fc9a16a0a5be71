import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  background: { flex: 1, justifyContent: 'flex-end' },
  footer: { alignItems: 'center', paddingBottom: 28, paddingTop: 12 },
  line: { fontSize: 14, color: '#333' },
  skip: { color: 'red', fontSize: 18 },
});
