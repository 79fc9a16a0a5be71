import { StyleSheet } from 'react-native';
import { config } from '@app/config';

export const styles = StyleSheet.create({
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 14 },
  link: { fontSize: 14, color: '#666', textDecorationLine: 'underline', paddingVertical: 4 },
  confirm: { height: 46, marginTop: 28, backgroundColor: config.colors.c1 },
  register: { height: 46, marginTop: 14, backgroundColor: '#fff', borderWidth: 1, borderColor: config.colors.c1 },
  registerText: { color: config.colors.c1, fontSize: 18 },
  buttonText: { fontSize: 18 },
  quick: { marginTop: 48, alignItems: 'center' },
  rule: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: '#ccc', marginTop: 10 },
  quickTitle: { fontSize: 14, color: '#999' },
  wechat: {
    marginTop: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#09bb07',
    alignItems: 'center',
    justifyContent: 'center',
  },
  wechatIcon: { width: 36, height: 36 },
});
