// The nickname dialog: "修改昵称", one text field, "取消" and "确定". A tap
// outside the dialog, or the back button, closes it.
import { Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { colors, fontSizes, spacing } from '@app/theme';
import { useBackPress } from '@shell/navigation/useBackPress';

type Props = { value: string; onChange(text: string): void; onCancel(): void; onConfirm(): void };

export function NicknameDialog({ value, onChange, onCancel, onConfirm }: Props) {
  const { width } = useWindowDimensions();
  useBackPress(onCancel);
  return (
    <View style={styles.layer}>
      <Pressable style={styles.backdrop} onPress={onCancel} testID="nickname-backdrop" accessibilityLabel="关闭" />
      <View style={[styles.dialog, { width: (width * 2) / 3 }]} testID="nickname-dialog">
        <Text style={styles.title}>修改昵称</Text>
        <TextInput style={styles.input} value={value} onChangeText={onChange} autoFocus testID="nickname-input" />
        <View style={styles.buttons}>
          <Pressable style={styles.button} onPress={onCancel} accessibilityRole="button" testID="nickname-cancel">
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
          <Pressable style={[styles.button, styles.confirm]} onPress={onConfirm} accessibilityRole="button" testID="nickname-confirm">
            <Text style={styles.confirmText}>确定</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 10 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  dialog: { height: 160, borderRadius: 10, backgroundColor: colors.white, overflow: 'hidden', justifyContent: 'space-between' },
  title: { textAlign: 'center', fontSize: fontSizes.lg, color: colors.text, marginTop: spacing.md },
  input: {
    marginHorizontal: spacing.lg,
    height: 36,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.textMuted,
    borderRadius: 4,
    paddingHorizontal: spacing.sm,
    fontSize: fontSizes.md,
  },
  buttons: { flexDirection: 'row', height: 44 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  confirm: { backgroundColor: colors.c1 },
  cancelText: { fontSize: fontSizes.lg, color: colors.textSecondary },
  confirmText: { fontSize: fontSizes.lg, color: colors.white },
});
