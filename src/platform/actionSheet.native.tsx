// An action sheet in a transparent Modal: Android's back button reaches the
// Modal first (onRequestClose), which counts it as cancel.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { showOverlay } from '@platform/overlay';
import type { ActionSheetOptions, ShowActionSheet } from './actionSheet.types';
import { colors, fontSizes } from '@app/theme';

type SheetProps = ActionSheetOptions & { onSelect(index: number): void };

function ActionSheet({ title, options, cancelButtonIndex, onSelect }: SheetProps) {
  const cancel = options[cancelButtonIndex];
  return (
    <Modal transparent visible animationType="slide" statusBarTranslucent onRequestClose={() => onSelect(cancelButtonIndex)}>
      <View style={styles.layer}>
        <Pressable style={styles.backdrop} testID="action-sheet-backdrop" onPress={() => onSelect(cancelButtonIndex)} />
        <View style={styles.sheet} testID="action-sheet">
          <View style={styles.group}>
            {title ? <Text style={styles.title}>{title}</Text> : null}
            {options.map((text, index) =>
              index === cancelButtonIndex ? null : (
                <Pressable key={index} accessibilityRole="button" onPress={() => onSelect(index)} style={({ pressed }) => [styles.option, pressed && styles.pressed]}>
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
    </Modal>
  );
}

export const showActionSheet: ShowActionSheet = (options, onSelect) => {
  let done = false;
  const finish = (index: number) => {
    if (done) return;
    done = true;
    overlay.close();
    onSelect(index);
  };
  const overlay = showOverlay(<ActionSheet {...options} onSelect={finish} />);
  return {
    close() {
      if (done) return;
      done = true;
      overlay.close();
    },
  };
};

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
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
  option: { height: 52, justifyContent: 'center', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  cancel: { marginTop: 8, borderBottomWidth: 0 },
  pressed: { backgroundColor: colors.page },
  optionText: { fontSize: fontSizes.title, color: colors.textStrong },
  cancelText: { fontWeight: 'bold', color: colors.textSecondary },
});
