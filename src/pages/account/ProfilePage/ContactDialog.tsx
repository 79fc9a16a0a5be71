// The customer-service dialog: the shop's logo and name, the number, and the
// buttons "取消" and "呼叫". A tap outside the dialog closes it.
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { colors, fontSizes, spacing } from '@app/theme';
import { useBackPress } from '@shell/navigation/useBackPress';
import { Images } from '@resources/images';

type Props = { tel: string; onCancel(): void; onCall(): void };

export function ContactDialog({ tel, onCancel, onCall }: Props) {
  const { width } = useWindowDimensions();
  // The back button closes the dialog before it reaches the tab's exit rule.
  useBackPress(onCancel);
  return (
    <View style={styles.layer}>
      <Pressable style={styles.backdrop} onPress={onCancel} testID="contact-backdrop" accessibilityLabel="关闭" />
      <View style={[styles.dialog, { width: width * 0.9 }]} testID="contact-dialog">
        <View style={styles.brand}>
          <Image source={{ uri: Images.logo }} style={styles.logo} />
          <Text style={styles.name}>Tavimo</Text>
        </View>
        <Text style={styles.tel} testID="contact-tel">
          {tel}
        </Text>
        <View style={styles.buttons}>
          <Pressable onPress={onCancel} accessibilityRole="button" style={styles.button} testID="contact-cancel">
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
          <Pressable onPress={onCall} accessibilityRole="button" style={styles.button} testID="contact-call">
            <Text style={styles.callText}>呼叫</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 10 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  dialog: { height: 140, borderRadius: 10, backgroundColor: colors.white, padding: spacing.lg, justifyContent: 'space-between' },
  brand: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 32, height: 32, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  name: { marginLeft: spacing.sm, fontSize: fontSizes.lg, color: colors.text },
  tel: { fontSize: fontSizes.lg, color: colors.textStrong },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: spacing.lg, paddingVertical: spacing.xs },
  cancelText: { fontSize: fontSizes.lg, color: colors.textMuted },
  callText: { fontSize: fontSizes.lg, color: colors.c1 },
});
