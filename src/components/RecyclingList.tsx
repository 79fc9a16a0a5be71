// A scrolling list of rows whose heights are known beforehand (`offsets`), drawn
// in a fixed set of slots that are reused as it scrolls: a row scrolling in
// takes the slot of one that scrolled out, so React updates an existing row's
// texts instead of creating and measuring a new one, and rows that stay in view
// are not drawn again. Each slot keeps its item while that item is in the
// window (slot = index modulo the number of slots).
import { memo, startTransition, useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Dimensions, Platform, ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type ViewStyle } from 'react-native';

export interface RecyclingListProps<T> {
  data: readonly T[];
  /** Where each row begins, and after the last one where the list ends: data.length + 1 numbers, rising. */
  offsets: readonly number[];
  /** Keep it the same function from render to render (useCallback): a new one draws every slot again. */
  renderRow: (item: T, index: number) => ReactElement;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Drawn in place of the rows when there are none. */
  empty?: ReactElement | null;
}

// Rows are kept drawn this many list heights above and below what is in view.
const OVERSCAN = 1;
// The window moves in steps of this part of the list's height: a scroll event
// inside a step changes nothing and draws nothing.
const STEP_PARTS = 4;
const UNMEASURED_HEIGHT = 1000;
// Under a mouse the browser hit-tests the rows after every scroll and sends the ones it enters and leaves
// pointer events, which each pressable row handles: on the web the rows take no pointer while the list moves,
// and again once it has been still this long. (Elsewhere a scroll view keeps touches from rows while it moves.)
const HOVER_WHILE_SCROLLING = Platform.OS !== 'web';
const STILL_MS = 150;

/** The first index whose row ends below `y` (rows begin at offsets[i], end at offsets[i + 1]). */
function rowAt(offsets: readonly number[], y: number): number {
  let low = 0;
  let high = offsets.length - 2;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (offsets[mid + 1] <= y) low = mid + 1;
    else high = mid;
  }
  return Math.max(0, low);
}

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
  const [scrolling, setScrolling] = useState(false);
  const stepPx = Math.max(1, height / STEP_PARTS);
  const stepRef = useRef({ stepPx, step });
  stepRef.current = { stepPx, step };
  useLayoutEffect(() => {
    let still: ReturnType<typeof setTimeout> | undefined;
    let moving = false;
    mover.current = (y) => {
      const next = Math.floor(y / stepRef.current.stepPx);
      // A transition: React draws the rows coming in a few milliseconds at a time, between frames.
      if (next !== stepRef.current.step) startTransition(() => setStep(next));
      if (!HOVER_WHILE_SCROLLING) {
        if (!moving) setScrolling((moving = true));
        clearTimeout(still);
        still = setTimeout(() => setScrolling((moving = false)), STILL_MS);
      }
    };
    return () => {
      clearTimeout(still);
      mover.current = null;
    };
  }, [mover]);

  const count = data.length;
  // Enough slots for any window: it spans (1 + 2 × OVERSCAN) heights plus a step, and the lowest row is the shortest.
  const slotCount = useMemo(() => {
    let shortest = Infinity;
    for (let i = 0; i < count; i += 1) shortest = Math.min(shortest, offsets[i + 1] - offsets[i]);
    const span = height * (1 + 2 * OVERSCAN) + stepPx;
    return Math.min(count, Math.ceil(span / Math.max(1, shortest)) + 2);
  }, [count, offsets, height, stepPx]);

  const top = step * stepPx;
  // Always slotCount rows in a row from the first of the window (fewer only when the list is shorter), so every
  // slot stays in the page and a row keeps its slot for as long as it is drawn.
  const first = count ? Math.max(0, Math.min(rowAt(offsets, top - height * OVERSCAN), count - slotCount)) : 0;

  // In slot order, so the page's nodes keep their places and only their contents change.
  const slots: ReactElement[] = [];
  for (let slot = 0; slot < slotCount; slot += 1) {
    const index = first + ((slot - (first % slotCount) + slotCount) % slotCount);
    slots.push(<Slot key={slot} top={offsets[index]} item={data[index]} index={index} renderRow={renderRow} />);
  }
  const total = offsets[count] ?? 0;
  const content = useMemo(() => ({ height: total }), [total]);
  return (
    <View style={content} pointerEvents={scrolling ? 'none' : 'auto'}>
      {slots}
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
