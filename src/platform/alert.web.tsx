// The browser has no system alert that fits (window.confirm blocks the page and
// cannot be styled): draw one on the overlay layer.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { showSheet } from '@platform/sheet';
import type { AlertButton, AlertService } from './alert.types';
import { colors, fontSizes } from '@app/theme';

type DialogProps = { title: string; message?: string; buttons: AlertButton[]; onButton(button: AlertButton): void };

function AlertDialog({ title, message, buttons, onButton }: DialogProps) {
  return (
    // The backdrop takes every touch so that nothing under it can be reached.
    <View style={styles.backdrop} onStartShouldSetResponder={() => true} testID="alert">
      <View style={styles.card} accessibilityRole="alert" aria-modal>
        {title ? <Text style={styles.title}>{title}</Text> : null}
        {message ? <Text style={styles.message}>{message}</Text> : null}
        <View style={styles.buttons}>
          {buttons.map((button, index) => (
            <Pressable
              key={index}
              accessibilityRole="button"
              testID={`alert-button-${index}`}
              onPress={() => onButton(button)}
              style={({ pressed }) => [styles.button, index > 0 && styles.divider, pressed && styles.pressed]}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.style === 'cancel' && styles.cancelText,
                  button.style === 'destructive' && styles.destructiveText,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

export const Alert: AlertService = {
  alert(title, message, buttons) {
    const list = buttons && buttons.length > 0 ? buttons : [{ text: '确定' }];
    // While the dialog is open it takes every back press and does nothing with it.
    showSheet((finish) => <AlertDialog title={title} message={message} buttons={list} onButton={(button: AlertButton) => finish(() => button.onPress?.())} />);
  },
};

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.backdrop,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 36,
  },
  card: { width: '100%', maxWidth: 320, backgroundColor: colors.white, borderRadius: 10, overflow: 'hidden' },
  title: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.textStrong, textAlign: 'center', paddingTop: 20, paddingHorizontal: 16 },
  message: { fontSize: fontSizes.body, color: colors.textSoft, textAlign: 'center', paddingTop: 10, paddingHorizontal: 16 },
  buttons: { flexDirection: 'row', marginTop: 20, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  button: { flex: 1, height: 48, justifyContent: 'center', alignItems: 'center' },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.border },
  pressed: { backgroundColor: colors.page },
  buttonText: { fontSize: fontSizes.lg, color: colors.c1 },
  cancelText: { color: colors.textSecondary },
  destructiveText: { color: colors.danger },
});
