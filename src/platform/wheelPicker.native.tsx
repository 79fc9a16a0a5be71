// The wheel picker on Android: linked wheels of @quidone/react-native-wheel-picker
// (scroll-view wheels with momentum) in a transparent Modal; the back button
// reaches the Modal (onRequestClose) and cancels.
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import WheelPicker from '@quidone/react-native-wheel-picker';
import { colors, fontSizes } from '@app/theme';
import { showOverlay } from './overlay';
import type { ShowWheelPicker, WheelPickerOptions, WheelSelection } from './wheelPicker.types';

const ROW = 40;
const VISIBLE = 5;

const clamp = (value: number, length: number) => Math.max(0, Math.min(length - 1, Math.round(value) || 0));

/** Every index within its wheel; wheels are settled left to right because later ones follow earlier ones. */
function normalize(options: WheelPickerOptions, selection: readonly number[]): WheelSelection {
  const next = [...selection];
  const count = options.columns(next).length;
  for (let column = 0; column < count; column += 1) {
    next[column] = clamp(next[column] ?? 0, options.columns(next)[column]?.length ?? 0);
  }
  return next.slice(0, count);
}

type PanelProps = { options: WheelPickerOptions; onConfirm(selection: WheelSelection): void; onCancel(): void };

function WheelPickerPanel({ options, onConfirm, onCancel }: PanelProps) {
  const [selection, setSelection] = useState(() => normalize(options, options.selection));
  const columns = options.columns(selection);
  const turn = (column: number, row: number) => {
    if (selection[column] === row) return;
    const turned = [...selection];
    turned[column] = row;
    const next = options.onTurn ? options.onTurn(turned, column) : turned.map((value, i) => (i > column ? 0 : value));
    setSelection(normalize(options, next));
  };
  return (
    <Modal transparent visible animationType="slide" statusBarTranslucent onRequestClose={onCancel}>
      <View style={styles.layer} testID="wheel-picker">
        <Pressable style={styles.backdrop} onPress={onCancel} testID="wheel-picker-backdrop" />
        <View style={styles.sheet}>
          <View style={styles.toolbar}>
            <Pressable accessibilityRole="button" style={styles.toolButton} onPress={onCancel} testID="wheel-picker-cancel">
              <Text style={styles.cancelText}>{options.cancelText}</Text>
            </Pressable>
            <Text style={styles.title}>{options.title}</Text>
            <Pressable accessibilityRole="button" style={styles.toolButton} onPress={() => onConfirm(selection)} testID="wheel-picker-confirm">
              <Text style={styles.confirmText}>{options.confirmText}</Text>
            </Pressable>
          </View>
          <View style={styles.wheels}>
            {columns.map((labels, column) => (
              <View key={column} style={styles.wheel}>
                <WheelPicker
                  testID={`wheel-${column}`}
                  data={labels.map((label, row) => ({ value: row, label }))}
                  value={selection[column] ?? 0}
                  itemHeight={ROW}
                  visibleItemCount={VISIBLE}
                  enableScrollByTapOnItem
                  itemTextStyle={styles.label}
                  onValueChanged={({ item }) => turn(column, item.value)}
                />
              </View>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

export const showWheelPicker: ShowWheelPicker = (options) => {
  let done = false;
  const finish = (then?: () => void) => {
    if (done) return;
    done = true;
    overlay.close();
    then?.();
  };
  const overlay = showOverlay(
    <WheelPickerPanel
      options={options}
      onConfirm={(selection) => finish(() => options.onConfirm(selection))}
      onCancel={() => finish(() => options.onCancel?.())}
    />,
  );
  return { close: () => finish() };
};

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  sheet: { backgroundColor: colors.white },
  toolbar: { height: 44, flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  toolButton: { height: 44, paddingHorizontal: 16, justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: fontSizes.lg, color: colors.textStrong },
  cancelText: { fontSize: fontSizes.lg, color: colors.textSecondary },
  confirmText: { fontSize: fontSizes.lg, color: colors.c1 },
  wheels: { flexDirection: 'row', paddingHorizontal: 8 },
  wheel: { flex: 1, height: ROW * VISIBLE },
  label: { fontSize: fontSizes.lg, color: colors.textStrong },
});
