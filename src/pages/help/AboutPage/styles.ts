import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  top: { alignItems: 'center', paddingTop: 40, paddingBottom: 30 },
  logo: { width: 120, height: 120 },
  name: { marginTop: 12, fontSize: 16, color: '#333' },
  lines: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#e5e5e5' },
  line: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  lineText: { fontSize: 15, color: '#333', textAlign: 'center' },
  bottom: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 24 },
  copyright: { fontSize: 12, lineHeight: 20, color: '#999', textAlign: 'center' },
});
