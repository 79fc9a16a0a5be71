import { StyleSheet } from 'react-native';
import { config } from '@app/config';

export const styles = StyleSheet.create({
  agreeRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 18 },
  box: {
    width: 18,
    height: 18,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: '#bbb',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  boxTicked: { backgroundColor: config.colors.c1, borderColor: config.colors.c1 },
  tick: { color: '#fff', fontSize: 13, lineHeight: 16, fontWeight: 'bold' },
  agreeText: { fontSize: 14, color: '#666' },
  agreeLink: { fontSize: 14, color: config.colors.c1 },
  submit: { height: 46, marginTop: 24, backgroundColor: config.colors.c1 },
  toLogin: { alignSelf: 'center', marginTop: 18, paddingVertical: 6, fontSize: 14, color: '#666' },
});
