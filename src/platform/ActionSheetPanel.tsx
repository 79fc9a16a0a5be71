// The action sheet's drawing, the same on every platform: the options in one
// group, the cancel option apart below it, a backdrop that cancels.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ActionSheetOptions } from './actionSheet.types';
import { colors, fontSizes } from '@app/theme';

type PanelProps = ActionSheetOptions & { onSelect(index: number): void };

export function ActionSheetPanel({ title, options, cancelButtonIndex, onSelect }: PanelProps) {
  const cancel = options[cancelButtonIndex];
  return (
    <View style={styles.layer}>
      <Pressable style={styles.backdrop} testID="action-sheet-backdrop" onPress={() => onSelect(cancelButtonIndex)} />
      <View style={styles.sheet} testID="action-sheet">
        <View style={styles.group}>
          {title ? <Text style={styles.title}>{title}</Text> : null}
          {options.map((text, index) =>
            index === cancelButtonIndex ? null : (
              <Pressable
                key={index}
                accessibilityRole="button"
                onPress={() => onSelect(index)}
                style={({ pressed }) => [styles.option, pressed && styles.pressed]}
              >
                <Text style={styles.optionText}>{text}</Text>
              </Pressable>
            ),
          )}
        </View>
        {cancel !== undefined ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => onSelect(cancelButtonIndex)}
            style={({ pressed }) => [styles.group, styles.option, styles.cancel, pressed && styles.pressed]}
          >
            <Text style={[styles.optionText, styles.cancelText]}>{cancel}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  sheet: { padding: 8 },
  group: { backgroundColor: colors.white, borderRadius: 10, overflow: 'hidden' },
  title: {
    fontSize: fontSizes.note,
    color: colors.textFaint,
    textAlign: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  option: {
    height: 52,
    justifyContent: 'center',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  cancel: { marginTop: 8, borderBottomWidth: 0 },
  pressed: { backgroundColor: colors.page },
  optionText: { fontSize: fontSizes.title, color: colors.textStrong },
  cancelText: { fontWeight: 'bold', color: colors.textSecondary },
});
