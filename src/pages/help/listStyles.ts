// Look of the help centre's lists: full-width white lines with a forward arrow.
import { StyleSheet } from 'react-native';

export const listStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  list: { flex: 1 },
  line: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  title: { flex: 1, fontSize: 15, color: '#333', paddingVertical: 14 },
  arrow: { fontSize: 24, color: '#c7c7c7', marginLeft: 10, lineHeight: 28 },
});
