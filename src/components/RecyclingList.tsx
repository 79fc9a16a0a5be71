// The recycling list on Android (the web has its own, RecyclingList.web.tsx): a ScrollView of rows whose heights
// are known beforehand (`offsets`), drawn in a fixed set of slots that are reused as it scrolls
// (RecyclingListWindow.ts): a row scrolling in takes the slot of one that scrolled out, so React updates an
// existing row's texts instead of creating and measuring a new one, and rows that stay in view are not drawn again.
import { memo, startTransition, useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Dimensions, ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { firstRow, rowOfSlot, slotCount, stepPixels, type RecyclingListProps } from './RecyclingListWindow';

export type { RecyclingListProps } from './RecyclingListWindow';

const UNMEASURED_HEIGHT = 1000;

type SlotProps<T> = { top: number; item: T; index: number; renderRow: (item: T, index: number) => ReactElement };

// A slot draws again only when it takes another row (or the caller's row drawing changes).
const Slot = memo(function Slot<T>({ top, item, index, renderRow }: SlotProps<T>) {
  return <View style={[styles.slot, { transform: [{ translateY: top }] }]}>{renderRow(item, index)}</View>;
}) as <T>(props: SlotProps<T>) => ReactElement;

type WindowProps<T> = {
  data: readonly T[];
  offsets: readonly number[];
  renderRow: (item: T, index: number) => ReactElement;
  height: number;
  /** Where the list's scroll events reach the window: set while it is mounted. */
  mover: { current: ((y: number) => void) | null };
};

// The rows, with the window's step as their own state: a step draws only the
// slots whose rows change, not the scroll view around them.
const Window = memo(function Window<T>({ data, offsets, renderRow, height, mover }: WindowProps<T>) {
  const [step, setStep] = useState(0);
  const stepPx = stepPixels(height);
  const stepRef = useRef({ stepPx, step });
  stepRef.current = { stepPx, step };
  useLayoutEffect(() => {
    mover.current = (y) => {
      const next = Math.floor(y / stepRef.current.stepPx);
      // A transition: React draws the rows coming in a few milliseconds at a time, between frames.
      if (next !== stepRef.current.step) startTransition(() => setStep(next));
    };
    return () => {
      mover.current = null;
    };
  }, [mover]);

  const count = data.length;
  const slots = useMemo(() => slotCount(offsets, height), [offsets, height]);
  const first = firstRow(offsets, step * stepPx, height, slots);

  // In slot order, so the page's nodes keep their places and only their contents change.
  const rows: ReactElement[] = [];
  for (let slot = 0; slot < slots; slot += 1) {
    const index = rowOfSlot(first, slot, slots);
    rows.push(<Slot key={slot} top={offsets[index]} item={data[index]} index={index} renderRow={renderRow} />);
  }
  const total = offsets[count] ?? 0;
  const content = useMemo(() => ({ height: total }), [total]);
  return (
    <View style={content}>
      {rows}
    </View>
  );
}) as <T>(props: WindowProps<T>) => ReactElement;

export function RecyclingList<T>({ data, offsets, renderRow, style, testID, empty = null }: RecyclingListProps<T>) {
  // The window's height until the list's own is measured (none where nothing is laid out).
  const [height, setHeight] = useState(() => Dimensions.get('window').height || UNMEASURED_HEIGHT);
  const mover = useRef<((y: number) => void) | null>(null);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => mover.current?.(event.nativeEvent.contentOffset.y), []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    if (measured > 0) setHeight(measured);
  }, []);

  return (
    <ScrollView style={style} onScroll={onScroll} scrollEventThrottle={16} onLayout={onLayout} testID={testID}>
      {data.length === 0 ? empty : <Window data={data} offsets={offsets} renderRow={renderRow} height={height} mover={mover} />}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  slot: { position: 'absolute', left: 0, right: 0, top: 0 },
});
