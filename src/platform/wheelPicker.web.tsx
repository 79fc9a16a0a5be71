// The wheel picker drawn on the overlay layer. Each wheel turns by dragging
// (touch or mouse), by the mouse wheel, by tapping a row, and by the keys
// (arrows, Page Up/Down, Home/End) once focused; Enter confirms, Escape and
// the back button cancel.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { colors, fontSizes } from '@app/theme';
import { showSheet } from './sheet';
import type { ShowWheelPicker, WheelPickerOptions, WheelSelection } from './wheelPicker.types';

const ROW = 40;
const VISIBLE = 5;
const MIDDLE = Math.floor(VISIBLE / 2);
// Scrolling turns a wheel once it adds up to a row's height: one row per
// mouse-wheel notch (100 px, or 50 on a dense screen), more for a long fling.
const WHEEL_NOTCH = 100;
// Movement below this is a tap, not a drag.
const TAP_SLOP = 6;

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

type WheelProps = { labels: readonly string[]; index: number; column: number; autoFocus: boolean; onChange(index: number): void };

function Wheel({ labels, index, column, autoFocus, onChange }: WheelProps) {
  const ref = useRef<View>(null);
  const [drag, setDrag] = useState<number | null>(null);
  const startY = useRef(0);
  // Listeners added once read the latest values through this.
  const latest = useRef({ index, length: labels.length, onChange });
  latest.current = { index, length: labels.length, onChange };

  const moveTo = (to: number) => {
    const { index: now, length, onChange: change } = latest.current;
    const next = clamp(to, length);
    if (length > 0 && next !== now) change(next);
  };

  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    let wheelPixels = 0;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const unit = event.deltaMode === 1 ? ROW : event.deltaMode === 2 ? ROW * VISIBLE : 1;
      wheelPixels += event.deltaY * unit;
      if (Math.abs(wheelPixels) < ROW) return;
      const steps = Math.sign(wheelPixels) * Math.max(1, Math.round(Math.abs(wheelPixels) / WHEEL_NOTCH));
      wheelPixels = 0;
      moveTo(latest.current.index + steps);
    };
    const keys: Record<string, (now: number, last: number) => number> = {
      ArrowDown: (now) => now + 1,
      ArrowUp: (now) => now - 1,
      PageDown: (now) => now + (VISIBLE - 1),
      PageUp: (now) => now - (VISIBLE - 1),
      Home: () => 0,
      End: (_, last) => last,
    };
    const onKey = (event: KeyboardEvent) => {
      const step = keys[event.key];
      if (!step) return;
      event.preventDefault();
      moveTo(step(latest.current.index, latest.current.length - 1));
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('keydown', onKey);
    if (autoFocus) node.focus?.();
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('keydown', onKey);
    };
    // Added once: the listeners read everything through `latest`, and autoFocus counts only at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRelease = (event: GestureResponderEvent) => {
    const moved = event.nativeEvent.pageY - startY.current;
    setDrag(null);
    if (Math.abs(moved) >= TAP_SLOP) {
      moveTo(latest.current.index - moved / ROW);
      return;
    }
    // A tap on a row above or below the middle turns the wheel to it.
    const node = ref.current as unknown as HTMLElement | null;
    const top = node?.getBoundingClientRect?.().top ?? 0;
    const row = Math.floor((event.nativeEvent.pageY - window.scrollY - top) / ROW);
    if (row >= 0 && row < VISIBLE) moveTo(latest.current.index + row - MIDDLE);
  };

  return (
    <View
      ref={ref}
      style={styles.wheel}
      focusable
      role="spinbutton"
      aria-valuenow={index}
      aria-valuemin={0}
      aria-valuemax={Math.max(0, labels.length - 1)}
      aria-valuetext={labels[index] ?? ''}
      testID={`wheel-${column}`}
      onStartShouldSetResponder={() => true}
      onResponderGrant={(event) => {
        startY.current = event.nativeEvent.pageY;
        setDrag(0);
      }}
      onResponderMove={(event) => setDrag(event.nativeEvent.pageY - startY.current)}
      onResponderRelease={onRelease}
      onResponderTerminate={() => setDrag(null)}
    >
      <View pointerEvents="none" style={styles.band} />
      <View
        pointerEvents="none"
        style={[
          styles.rows,
          { transform: [{ translateY: (MIDDLE - index) * ROW + (drag ?? 0) }] },
          drag === null && styles.settling,
        ]}
      >
        {labels.map((label, row) => (
          <Text key={`${row}:${label}`} numberOfLines={1} style={[styles.label, row === index && styles.chosen]}>
            {label}
          </Text>
        ))}
      </View>
    </View>
  );
}

type PanelProps = { options: WheelPickerOptions; onConfirm(selection: WheelSelection): void; onCancel(): void };

function WheelPickerPanel({ options, onConfirm, onCancel }: PanelProps) {
  const [selection, setSelection] = useState(() => normalize(options, options.selection));
  const latest = useRef({ selection, onConfirm, onCancel });
  latest.current = { selection, onConfirm, onCancel };
  const columns = options.columns(selection);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') latest.current.onCancel();
      else if (event.key === 'Enter') latest.current.onConfirm(latest.current.selection);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  const turn = (column: number, row: number) => {
    const next = [...selection];
    next[column] = row;
    const linked = options.onTurn ? options.onTurn(next, column) : next.map((value, i) => (i > column ? 0 : value));
    setSelection(normalize(options, linked));
  };

  return (
    <View style={styles.layer} testID="wheel-picker">
      <Pressable style={styles.backdrop} testID="wheel-picker-backdrop" onPress={onCancel} />
      <View style={styles.sheet} aria-modal>
        <View style={styles.toolbar}>
          <Pressable accessibilityRole="button" testID="wheel-picker-cancel" onPress={onCancel} style={styles.toolButton}>
            <Text style={styles.cancelText}>{options.cancelText}</Text>
          </Pressable>
          <Text style={styles.title} numberOfLines={1}>
            {options.title}
          </Text>
          <Pressable accessibilityRole="button" testID="wheel-picker-confirm" onPress={() => onConfirm(selection)} style={styles.toolButton}>
            <Text style={styles.confirmText}>{options.confirmText}</Text>
          </Pressable>
        </View>
        <View style={styles.wheels}>
          {columns.map((labels, column) => (
            <Wheel
              key={column}
              column={column}
              labels={labels}
              index={selection[column] ?? 0}
              autoFocus={column === 0}
              onChange={(row) => turn(column, row)}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

export const showWheelPicker: ShowWheelPicker = (options) => {
  const sheet = showSheet(
    (finish) => (
      <WheelPickerPanel
        options={options}
        onConfirm={(selection) => finish(() => options.onConfirm(selection))}
        onCancel={() => finish(() => options.onCancel?.())}
      />
    ),
    (finish) => finish(() => options.onCancel?.()),
  );
  return { close: () => sheet.finish() };
};

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  sheet: { backgroundColor: colors.white },
  toolbar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  toolButton: { height: 44, paddingHorizontal: 16, justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: fontSizes.lg, color: colors.textStrong },
  cancelText: { fontSize: fontSizes.lg, color: colors.textSecondary },
  confirmText: { fontSize: fontSizes.lg, color: colors.c1 },
  wheels: { flexDirection: 'row', paddingHorizontal: 8 },
  wheel: { flex: 1, height: ROW * VISIBLE, overflow: 'hidden', cursor: 'grab' } as object,
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: MIDDLE * ROW,
    height: ROW,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderStrong,
    backgroundColor: colors.wheelBand,
  },
  rows: { position: 'absolute', left: 0, right: 0, top: 0 },
  settling: { transitionProperty: 'transform', transitionDuration: '150ms' } as object,
  label: { height: ROW, lineHeight: ROW, textAlign: 'center', fontSize: fontSizes.body, color: colors.textMuted, paddingHorizontal: 2 },
  chosen: { fontSize: fontSizes.title, color: colors.textStrong },
});
