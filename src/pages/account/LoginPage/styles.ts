import { StyleSheet } from 'react-native';
import { colors, fontSizes } from '@app/theme';

export const styles = StyleSheet.create({
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 14 },
  link: { fontSize: fontSizes.md, color: colors.textSecondary, textDecorationLine: 'underline', paddingVertical: 4 },
  confirm: { height: 46, marginTop: 28, backgroundColor: colors.c1 },
  register: { height: 46, marginTop: 14, backgroundColor: colors.white, borderWidth: 1, borderColor: colors.c1 },
  registerText: { color: colors.c1, fontSize: fontSizes.xl },
  buttonText: { fontSize: fontSizes.xl },
  quick: { marginTop: 48, alignItems: 'center' },
  rule: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: colors.borderStrong, marginTop: 10 },
  quickTitle: { fontSize: fontSizes.md, color: colors.textMuted },
  wechat: {
    marginTop: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.wechat,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wechatIcon: { width: 36, height: 36 },
});
