import { fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tap, touch } from '@testing/touches';
import { usePressOnRelease } from './pressOnRelease';

function Row({ onPress }: { onPress: (how: string) => void }) {
  const pressRef = usePressOnRelease(() => onPress('release'));
  return (
    <Pressable ref={pressRef} onPress={() => onPress('click')} testID="row">
      <Text testID="row-text">product</Text>
    </Pressable>
  );
}

// The page's clock only moves on; each case starts long after the scrolls of the one before.
let now = 0;
beforeEach(() => {
  now += 10_000;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
});
afterEach(() => vi.restoreAllMocks());

function setUp() {
  const onPress = vi.fn();
  render(<Row onPress={onPress} />);
  return { onPress, row: screen.getByTestId('row'), text: screen.getByTestId('row-text') };
}

describe('usePressOnRelease', () => {
  it('takes a plain tap as the finger lifts and cancels the click the browser would make', () => {
    const { onPress, text } = setUp();
    const end = tap(text);
    expect(onPress.mock.calls).toEqual([['release']]);
    expect(end.defaultPrevented).toBe(true);
  });

  it('leaves a click (mouse, keyboard, a touch the browser decides on) to the pressable', () => {
    const { onPress, row } = setUp();
    fireEvent.click(row);
    expect(onPress.mock.calls).toEqual([['click']]);
  });

  it.each([
    ['a finger that moved 11 px', (el: Element) => {
      touch(el, 'touchstart', { x: 5, y: 5 });
      touch(el, 'touchmove', { x: 5, y: 16 });
      return touch(el, 'touchend', { x: 5, y: 16 });
    }],
    ['a finger that lifted 11 px away', (el: Element) => {
      touch(el, 'touchstart', { x: 5, y: 5 });
      return touch(el, 'touchend', { x: 16, y: 5 });
    }],
    ['a touch held for a long press', (el: Element) => {
      touch(el, 'touchstart', { x: 5, y: 5 });
      now += 501;
      return touch(el, 'touchend', { x: 5, y: 5 });
    }],
    ['a touch whose end the browser no longer lets cancel (it scrolls)', (el: Element) => {
      touch(el, 'touchstart', { x: 5, y: 5 });
      return touch(el, 'touchend', { x: 5, y: 5 }, { cancelable: false });
    }],
    ['a touch the browser cancelled', (el: Element) => {
      touch(el, 'touchstart', { x: 5, y: 5 });
      touch(el, 'touchcancel', { x: 5, y: 5 });
      return touch(el, 'touchend', { x: 5, y: 5 });
    }],
    ['a second finger', (el: Element) => {
      touch(el, 'touchstart', { x: 5, y: 5 });
      touch(el, 'touchstart', { x: 5, y: 5 }, { fingers: 2 });
      return touch(el, 'touchend', { x: 5, y: 5 }, { fingers: 1 });
    }],
    ['a scroll while the finger is down', (el: Element) => {
      touch(el, 'touchstart', { x: 5, y: 5 });
      now += 20;
      document.body.dispatchEvent(new Event('scroll'));
      return touch(el, 'touchend', { x: 5, y: 5 });
    }],
    ['a touch that stops a scroll still moving', (el: Element) => {
      document.body.dispatchEvent(new Event('scroll'));
      now += 100;
      return tap(el);
    }],
  ])('leaves %s to the browser', (_name, gesture) => {
    const { onPress, text } = setUp();
    const end = gesture(text);
    expect(onPress).not.toHaveBeenCalled();
    expect(end.defaultPrevented).toBe(false);
  });

  it.each([
    ['a tap', (el: Element) => tap(el)],
    ['a finger that moves the page', (el: Element) => {
      touch(el, 'touchstart', { x: 5, y: 5 });
      touch(el, 'touchmove', { x: 5, y: 40 });
      return touch(el, 'touchend', { x: 5, y: 40 });
    }],
    ['a touch the browser cancelled', (el: Element) => {
      touch(el, 'touchstart', { x: 5, y: 5 });
      return touch(el, 'touchcancel', { x: 5, y: 5 });
    }],
  ])('keeps %s to the row: no touch event reaches the page above it', (_name, gesture) => {
    const { text } = setUp();
    const seen: string[] = [];
    const note = (event: Event) => seen.push(event.type);
    const types = ['touchstart', 'touchmove', 'touchend', 'touchcancel'];
    for (const type of types) document.addEventListener(type, note);
    gesture(text);
    for (const type of types) document.removeEventListener(type, note);
    expect(seen).toEqual([]);
  });

  it('takes a tap again once a scroll has come to rest', () => {
    const { onPress, text } = setUp();
    document.body.dispatchEvent(new Event('scroll'));
    now += 151;
    tap(text);
    expect(onPress.mock.calls).toEqual([['release']]);
  });

  it('takes the focus from a text field, as the click would have', () => {
    const { onPress, text } = setUp();
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    tap(text);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(document.activeElement).not.toBe(field);
    field.remove();
  });
});
