import { StyleSheet } from 'react-native';
import { colors, fontSizes, spacing } from '@app/theme';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  menu: { backgroundColor: colors.black, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  manual: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    height: 44,
    borderRadius: 4,
    backgroundColor: colors.white,
    paddingHorizontal: spacing.md,
    fontSize: fontSizes.lg,
    color: colors.text,
  },
  confirm: { marginLeft: spacing.sm, height: 44, paddingHorizontal: spacing.lg, borderRadius: 4, backgroundColor: colors.c1, justifyContent: 'center' },
  confirmText: { color: colors.white, fontSize: fontSizes.lg },
  picture: { marginTop: spacing.md, height: 44, borderRadius: 4, borderWidth: 1, borderColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  pictureText: { color: colors.white, fontSize: fontSizes.lg },
});
