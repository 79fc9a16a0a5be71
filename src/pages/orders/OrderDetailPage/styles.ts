/*
 * Gives the order detail page its look: a body that takes the height left above a 52-high button
 * bar, and a dialog layer laid over both with a 180-high sheet at its bottom.
 */
import { StyleSheet } from 'react-native';
import { colors, fontSizes, spacing } from '@app/theme';

/**
 * Layer and backdrop spread `absoluteFill`, so neither takes room in a column; the sheet is not
 * absolute, so `justifyContent: 'flex-end'` can push it to the bottom edge.
 */
export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    height: 52,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  dialogLayer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', zIndex: 50 },
  dialogBackdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  dialog: { height: 180, backgroundColor: colors.white },
  dialogButtons: { flex: 1, flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  dialogButton: { flex: 1, textAlign: 'center', textAlignVertical: 'center', lineHeight: 80, fontSize: fontSizes.lg, color: colors.textSecondary },
  dialogConfirm: { color: colors.white, backgroundColor: colors.c1 },
});
