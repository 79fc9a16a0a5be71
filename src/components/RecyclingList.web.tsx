// The recycling list on the web: a plain scrolling element with the ScrollView's look, whose rows sit in a fixed
// set of reused slots (RecyclingListWindow.ts). It follows its own scrolling with a passive listener of its own and
// draws again only when the window of rows moves; no React or responder handler runs per scroll event, nor for a
// finger's touches over the rows. So rows press by click and pointer events (plain elements), not by the
// responder system (Pressable), which no finger over the list reaches.
import { memo, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Dimensions } from 'react-native';
import { scrollLook, viewLook } from '@platform/pageLook';
import { firstRow, rowOfSlot, slotCount, type RecyclingListProps } from './RecyclingListWindow';

export type { RecyclingListProps } from './RecyclingListWindow';

const UNMEASURED_HEIGHT = 1000;
// Under a mouse the browser hit-tests the rows after every scroll and sends the ones it enters and leaves
// pointer events: the rows take no pointer while the wheel turns, and again once it has been still this long.
const STILL_MS = 150;
const VIEW = viewLook(null).attributes.className;
const KEPT = ['wheel', 'touchmove', 'scrollend'] as const;
// A finger's own events, which no row acts on (a press is its pointer down, up and cancel, and its click): each
// drag over the list sends them once, and each of the page's listeners walks the page from the row up for them.
const FINGER_KEPT = ['touchstart', 'touchend', 'touchcancel'] as const;
const FINGER_POINTER_KEPT = ['pointerover', 'pointerout', 'gotpointercapture', 'lostpointercapture'] as const;
const ALL_KEPT = [...KEPT, ...FINGER_KEPT, ...FINGER_POINTER_KEPT];

// A tap or click leaves a collapsed selection where it landed, in no editable text, often on a screen since
// gone. It shows nothing, yet while it is in the page the browser works out its place again for every frame,
// which as the list moves costs about as much as the frame's own drawing: the list's scrolling drops it.
function dropStrayCaret() {
  const selection = document.getSelection();
  if (!selection || selection.rangeCount === 0 || !selection.isCollapsed) return;
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement || (active instanceof HTMLElement && active.isContentEditable)) return;
  const anchor = selection.anchorNode;
  const holder = anchor instanceof Element ? anchor : anchor?.parentElement;
  if (holder instanceof HTMLElement && holder.isContentEditable) return;
  selection.removeAllRanges();
}

type SlotProps<T> = { top: number; height: number; item: T; index: number; renderRow: (item: T, index: number) => ReactElement };

// A slot draws again only when it takes another row (or the caller's row drawing changes).
const Slot = memo(function Slot<T>({ top, height, item, index, renderRow }: SlotProps<T>) {
  return (
    // Of a fixed size and contained: a row taking another order lays out and paints itself alone.
    <div className={VIEW} style={{ position: 'absolute', left: 0, right: 0, top: 0, height, transform: `translateY(${top}px)`, contain: 'strict' }}>
      {renderRow(item, index)}
    </div>
  );
}) as <T>(props: SlotProps<T>) => ReactElement;

export function RecyclingList<T>({ data, offsets, renderRow, style, testID, empty = null }: RecyclingListProps<T>) {
  const look = useMemo(() => scrollLook(style).attributes, [style]);
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  // The list's height until its own is measured (none where nothing is laid out).
  const [height, setHeight] = useState(() => Dimensions.get('window').height || UNMEASURED_HEIGHT);
  // The scroll position the window was last worked out from.
  const [scrolled, setScrolled] = useState(0);

  const count = data.length;
  const slots = useMemo(() => slotCount(offsets, height), [offsets, height]);
  const first = firstRow(offsets, scrolled, height, slots);
  // What the scroll listener compares with, as of the last drawing.
  const drawn = useRef({ offsets, height, slots, first });
  drawn.current = { offsets, height, slots, first };

  useLayoutEffect(() => {
    const element = scroller.current!;
    const measure = () => {
      if (element.clientHeight > 0) setHeight(element.clientHeight);
    };
    measure();
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    resized?.observe(element);

    let selectionChanged = true;
    const onSelectionChange = () => {
      selectionChanged = true;
    };
    document.addEventListener('selectionchange', onSelectionChange);
    let still: ReturnType<typeof setTimeout> | undefined;
    let wheeledAt = 0;
    // One timer for a whole turn of the wheel, put off for as long as the wheel keeps turning.
    const settle = () => {
      const left = wheeledAt + STILL_MS - performance.now();
      if (left > 0) {
        still = setTimeout(settle, left);
        return;
      }
      still = undefined;
      if (content.current) content.current.style.pointerEvents = '';
    };
    const onScroll = (event: Event) => {
      if (event.target !== element) return;
      // Taken before it reaches the page's own listeners (React's, the responder system's): nothing else follows
      // this element's scrolling, and each of them would walk the page from the rows up for every event.
      event.stopPropagation();
      // Looked at once after each change of the selection: reading it brings the page's layout up to date.
      if (selectionChanged) {
        selectionChanged = false;
        dropStrayCaret();
      }
      const y = element.scrollTop;
      const now = drawn.current;
      if (firstRow(now.offsets, y, now.height, now.slots) !== now.first) setScrolled(y);
    };
    // The wheel and finger moves that scroll it, and the end of each scroll, are kept from the page's listeners too:
    // nothing in the rows acts on them, and the browser scrolls the list all the same.
    const keep = (event: Event) => {
      if (!(event.target instanceof Node) || !element.contains(event.target)) return;
      if (event instanceof PointerEvent && event.pointerType !== 'touch') return;
      event.stopPropagation();
      // A turning wheel leaves the mouse where it is: the rows take no pointer until the wheel has been still a while.
      // (Switching it restyles every row, so not for fingers, which leave no pointer behind.)
      if (event.type !== 'wheel') return;
      wheeledAt = performance.now();
      if (still === undefined && content.current) {
        content.current.style.pointerEvents = 'none';
        still = setTimeout(settle, STILL_MS);
      }
    };
    // On the window, in the capture phase: they run before any listener of the document's.
    const options = { capture: true, passive: true };
    window.addEventListener('scroll', onScroll, options);
    for (const type of ALL_KEPT) window.addEventListener(type, keep, options);
    return () => {
      window.removeEventListener('scroll', onScroll, options);
      document.removeEventListener('selectionchange', onSelectionChange);
      for (const type of ALL_KEPT) window.removeEventListener(type, keep, options);
      resized?.disconnect();
      clearTimeout(still);
    };
  }, []);

  // In slot order, so the page's nodes keep their places and only their contents change.
  const rows: ReactElement[] = [];
  for (let slot = 0; slot < slots; slot += 1) {
    const index = rowOfSlot(first, slot, slots);
    rows.push(<Slot key={slot} top={offsets[index]} height={offsets[index + 1] - offsets[index]} item={data[index]} index={index} renderRow={renderRow} />);
  }
  return (
    <div ref={scroller} className={look.className} style={look.style} data-testid={testID}>
      {count === 0 ? (
        empty
      ) : (
        <div ref={content} className={VIEW} style={{ position: 'relative', height: offsets[count] ?? 0 }}>
          {rows}
        </div>
      )}
    </div>
  );
}
