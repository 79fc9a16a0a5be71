// Short transient message at the bottom of the screen. One at a time: a new
// toast replaces the one shown.
import { StyleSheet, Text, View } from 'react-native';
import { showOverlay } from '@platform/overlay';
import { colors, fontSizes } from '@app/theme';

type Handle = ReturnType<typeof showOverlay>;

let shown: { handle: Handle; timer: ReturnType<typeof setTimeout> } | null = null;

function ToastView({ text }: { text: string }) {
  return (
    <View style={styles.layer} pointerEvents="none">
      <View style={styles.pill} accessibilityRole="alert" testID="toast">
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

function hide() {
  if (!shown) return;
  clearTimeout(shown.timer);
  shown.handle.close();
  shown = null;
}

const SHORT = 2000;
const LONG = 3500;

export const Toast = {
  SHORT,
  LONG,
  show(text: string, duration: number = SHORT) {
    hide();
    const handle = showOverlay(<ToastView text={String(text)} />);
    const timer = setTimeout(() => {
      if (shown?.handle === handle) hide();
    }, duration);
    shown = { handle, timer };
  },
  /** Takes the shown toast away at once. */
  hide,
};

export default Toast;

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingBottom: 80,
    paddingHorizontal: 32,
  },
  pill: {
    backgroundColor: colors.toast,
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 18,
    maxWidth: '100%',
  },
  text: { color: colors.white, fontSize: fontSizes.body, textAlign: 'center' },
});
