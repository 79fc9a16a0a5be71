import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ScrollView, Text } from 'react-native';
import { look } from '@platform/pageLookTesting';
import { RecyclingList } from './RecyclingList';

// Rows of 60 to 200 px, so windows hold different numbers of them.
const heights = Array.from({ length: 300 }, (_, i) => 60 + ((i * 37) % 141));
const offsets = heights.reduce((list, h) => [...list, list[list.length - 1] + h], [0]);
const data = heights.map((_, i) => `row ${i}`);
const renderRow = (item: string) => <Text testID="row">{item}</Text>;

function shown(): number[] {
  return screen
    .queryAllByTestId('row')
    .map((el) => Number(el.textContent!.slice(4)))
    .sort((a, b) => a - b);
}

function scrollTo(y: number) {
  const list = screen.getByTestId('list');
  act(() => {
    list.scrollTop = y;
    fireEvent.scroll(list, { target: { scrollTop: y } });
  });
}

describe('RecyclingList', () => {
  it.each([0, 700, 5_000, 20_000, offsets[300] - 1000])('scrolled to %i px draws every row in view and a list height around it, once each', async (y) => {
    render(<RecyclingList data={data} offsets={offsets} renderRow={renderRow} testID="list" />);
    scrollTo(y);
    // The scroll event is handled after a frame.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const rows = shown();
    expect(new Set(rows).size).toBe(rows.length);
    // Contiguous, from a row that begins at least a list height (1000 px unmeasured) above the scroll position...
    expect(rows).toEqual(Array.from({ length: rows.length }, (_, i) => rows[0] + i));
    expect(offsets[rows[0]]).toBeLessThanOrEqual(Math.max(0, y - 1000));
    // ...to one that ends at least two heights less a step (250 px) below it, or the last row.
    const end = rows[rows.length - 1];
    expect(end === 299 || offsets[end + 1] >= y + 1750).toBe(true);
    // Each placed where its offset says.
    for (const el of screen.getAllByTestId('row')) {
      const index = Number(el.textContent!.slice(4));
      expect(el.parentElement!.style.transform).toBe(`translateY(${offsets[index]}px)`);
    }
  });

  it('takes rows that scroll in into the page nodes of rows that scrolled out, and keeps those of rows that stay', async () => {
    render(<RecyclingList data={data} offsets={offsets} renderRow={renderRow} testID="list" />);
    const slots = () => [...screen.getByTestId('list').firstElementChild!.children];
    const rowNodes = () => slots().map((slot) => slot.firstElementChild);
    const [slotsBefore, rowsBefore] = [slots(), rowNodes()];
    const seen = new Set<number>();
    for (let y = 0; y < offsets[300]; y += 250) {
      const kept = screen.queryByText('row 20');
      scrollTo(y);
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      if (kept && screen.queryByText('row 20')) expect(screen.getByText('row 20')).toBe(kept);
      for (const index of shown()) seen.add(index);
    }
    // Every row went by, in the very nodes the first window was drawn in: none was created or removed.
    expect(seen.size).toBe(300);
    expect(slots().every((slot, i) => slot === slotsBefore[i]) && slots().length === slotsBefore.length).toBe(true);
    expect(rowNodes().every((row, i) => row === rowsBefore[i])).toBe(true);
  });

  it('takes no pointer while the wheel turns over it, and takes it again once the wheel is still', async () => {
    render(<RecyclingList data={data} offsets={offsets} renderRow={renderRow} testID="list" />);
    const content = screen.getByTestId('list').firstElementChild as HTMLElement;
    for (let turn = 0; turn < 3; turn += 1) fireEvent.wheel(screen.getByText('row 1'), { deltaY: 100 });
    expect(content.style.pointerEvents).toBe('none');
    await waitFor(() => expect(content.style.pointerEvents).toBe(''), { timeout: 5_000 });
    // A finger leaves no pointer over the rows: its moves change nothing.
    fireEvent.touchMove(screen.getByText('row 1'));
    expect(content.style.pointerEvents).toBe('');
  });

  // What the page's own listeners (React's root, the responder system's document ones) get of a finger over the rows:
  // only what presses take (pointer down, up, cancel); a mouse's pointer events all reach them.
  it.each([
    { event: 'touchstart', over: 'a row', reaches: false },
    { event: 'touchend', over: 'a row', reaches: false },
    { event: 'touchcancel', over: 'a row', reaches: false },
    { event: 'pointerover', pointerType: 'touch', over: 'a row', reaches: false },
    { event: 'pointerout', pointerType: 'touch', over: 'a row', reaches: false },
    { event: 'gotpointercapture', pointerType: 'touch', over: 'a row', reaches: false },
    { event: 'lostpointercapture', pointerType: 'touch', over: 'a row', reaches: false },
    { event: 'pointerdown', pointerType: 'touch', over: 'a row', reaches: true },
    { event: 'pointerup', pointerType: 'touch', over: 'a row', reaches: true },
    { event: 'pointercancel', pointerType: 'touch', over: 'a row', reaches: true },
    { event: 'pointerover', pointerType: 'mouse', over: 'a row', reaches: true },
    { event: 'pointerout', pointerType: 'mouse', over: 'a row', reaches: true },
    { event: 'touchstart', over: 'a text outside the list', reaches: true },
  ])('$event ($pointerType) over $over reaches the page: $reaches', ({ event, pointerType, over, reaches }) => {
    render(
      <>
        <Text testID="outside">outside</Text>
        <RecyclingList data={data} offsets={offsets} renderRow={renderRow} testID="list" />
      </>,
    );
    const seen: string[] = [];
    const note = (e: Event) => seen.push(e.type);
    document.addEventListener(event, note);
    try {
      const target = over === 'a row' ? screen.getByText('row 1') : screen.getByTestId('outside');
      const init = { bubbles: true, cancelable: true };
      target.dispatchEvent(pointerType ? new PointerEvent(event, { ...init, pointerType }) : new Event(event, init));
    } finally {
      document.removeEventListener(event, note);
    }
    expect(seen).toEqual(reaches ? [event] : []);
  });

  // A caret left in no editable text is dropped as the list scrolls; a selection the reader sees, or the caret of a
  // field being typed in, stays.
  it.each([
    { left: 'a caret in a text outside the list', caret: true, field: false, dropped: true },
    { left: 'a caret in a row', caret: true, field: false, inRow: true, dropped: true },
    { left: 'a selected word', caret: false, field: false, dropped: false },
    { left: 'a caret while a field is being typed in', caret: true, field: true, dropped: false },
  ])('scrolling the list with $left', async ({ caret, field, inRow, dropped }) => {
    render(
      <>
        <Text testID="outside">some words outside</Text>
        <input data-testid="field" defaultValue="typed" />
        <RecyclingList data={data} offsets={offsets} renderRow={renderRow} testID="list" />
      </>,
    );
    // Scrolled once before the selection is made: the list looks at it again once it has changed.
    scrollTo(100);
    if (field) screen.getByTestId('field').focus();
    const words = (inRow ? screen.getByText('row 1') : screen.getByTestId('outside')).firstChild!;
    const range = document.createRange();
    range.setStart(words, 2);
    range.setEnd(words, caret ? 2 : 5);
    const selection = document.getSelection()!;
    selection.removeAllRanges();
    selection.addRange(range);
    // The page tells of the change in a task of its own.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    scrollTo(300);
    expect(selection.rangeCount).toBe(dropped ? 0 : 1);
    if (!dropped) expect(selection.getRangeAt(0)).toBe(range);
  });

  it('scrolls in an element of the look a ScrollView of the same style gives its own', () => {
    const style = { flex: 1, backgroundColor: 'red' };
    const { unmount } = render(<ScrollView style={style} testID="view" />);
    const expected = look(screen.getByTestId('view').className, true);
    unmount();
    render(<RecyclingList data={data} offsets={offsets} renderRow={renderRow} style={style} testID="list" />);
    expect(look(screen.getByTestId('list').className, false)).toBe(expected);
    expect(expected).toMatch(/overflow-y: auto/);
  });

  it('draws nothing for an empty list, and a list height of zero', () => {
    render(<RecyclingList data={[]} offsets={[0]} renderRow={renderRow} testID="list" />);
    expect(shown()).toEqual([]);
  });
});
