import { Pressable, StyleSheet, Text } from 'react-native';
import type { PressableProps, StyleProp, TextStyle, ViewStyle } from 'react-native';
import { colors, fontSizes } from '@app/theme';

export type ButtonProps = {
  innerText?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  disabledStyle?: StyleProp<ViewStyle>;
  /** Passed to the touch area; `activeOpacity` is the opacity while pressed. */
  touchableProps?: Omit<PressableProps, 'style' | 'onPress' | 'children'> & { activeOpacity?: number };
  testID?: string;
};

export function Button({
  innerText,
  onPress,
  style,
  textStyle,
  disabled = false,
  disabledStyle,
  touchableProps,
  testID,
}: ButtonProps) {
  const { activeOpacity = 0.7, disabled: touchDisabled = false, ...rest } = touchableProps ?? {};
  const off = disabled || !!touchDisabled;
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      {...rest}
      disabled={off}
      onPress={off ? undefined : onPress}
      style={({ pressed }) => [
        styles.box,
        style,
        disabled && styles.disabled,
        disabled && disabledStyle,
        pressed && !off && { opacity: activeOpacity },
      ]}
    >
      <Text style={[styles.text, textStyle]}>{innerText}</Text>
    </Pressable>
  );
}

export default Button;

const styles = StyleSheet.create({
  box: { borderRadius: 8, backgroundColor: colors.buttonBlue, justifyContent: 'center', alignItems: 'center' },
  disabled: { backgroundColor: colors.disabled },
  text: { color: colors.white, fontSize: fontSizes.xxl, textAlign: 'center', marginTop: 5, marginBottom: 5 },
});
