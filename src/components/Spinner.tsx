// Full-screen loading overlay: covers the screen (and swallows its touches and
// key presses) while `visible`.
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { coverWindow } from '@platform/platformStyles';
import { blockInput } from '@platform/inputBlock';
import { colors } from '@app/theme';

export type SpinnerProps = {
  visible: boolean;
  color?: string;
  overlayColor?: string;
};

export function Spinner({ visible, color = colors.spinner, overlayColor = colors.spinnerOverlay }: SpinnerProps) {
  const overlay = useRef<View>(null);
  useEffect(() => (visible ? blockInput(overlay.current) : undefined), [visible]);
  if (!visible) return null;
  return (
    <View
      ref={overlay}
      style={[styles.overlay, { backgroundColor: overlayColor }]}
      onStartShouldSetResponder={() => true}
      testID="spinner"
    >
      <ActivityIndicator size="large" color={color} />
    </View>
  );
}

export default Spinner;

const styles = StyleSheet.create({
  overlay: {
    ...coverWindow,
    zIndex: 900,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
