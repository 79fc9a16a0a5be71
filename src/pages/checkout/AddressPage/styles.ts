import { StyleSheet } from 'react-native';
import { colors, fontSizes, spacing } from '@app/theme';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  headerText: { color: colors.white, fontSize: fontSizes.lg },
  form: { flex: 1 },
  line: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  label: { width: 80, fontSize: fontSizes.md, color: colors.text },
  input: { flex: 1, fontSize: fontSizes.md, color: colors.text, paddingVertical: spacing.sm, outlineStyle: 'none' } as object,
  region: { flex: 1, fontSize: fontSizes.md, color: colors.text },
  choose: { fontSize: fontSizes.md, color: colors.textMuted },
  detailLine: { alignItems: 'flex-start', paddingTop: spacing.sm },
  detail: { height: 96, textAlignVertical: 'top', paddingTop: 6 } as object,
  defaultLine: { marginTop: spacing.md, justifyContent: 'space-between' },
  defaultLabel: { fontSize: fontSizes.md, color: colors.text },
  saveButton: {
    height: 44,
    marginHorizontal: spacing.lg,
    marginVertical: spacing.md,
    borderRadius: 22,
    backgroundColor: colors.c1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: colors.white, fontSize: fontSizes.lg },
});
