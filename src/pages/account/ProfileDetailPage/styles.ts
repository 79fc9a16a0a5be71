import { StyleSheet } from 'react-native';
import { colors, fontSizes, spacing } from '@app/theme';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    minHeight: 50,
    paddingLeft: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  avatarLine: { minHeight: 84, marginTop: spacing.md },
  label: { fontSize: fontSizes.lg, color: colors.text },
  right: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', alignSelf: 'stretch', paddingRight: spacing.md },
  value: { fontSize: fontSizes.md, color: colors.textSecondary, flexShrink: 1 },
  fixedValue: { marginRight: 20 },
  arrow: { width: 16, height: 16, marginLeft: spacing.xs },
  avatarFrame: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.textMuted,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  defaultAvatar: { width: 36, height: 36 },
});
