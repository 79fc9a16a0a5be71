import { afterEach, describe, expect, it, vi } from 'vitest';
import { Keyboard } from './keyboard.web';

/** A visual viewport whose height the test sets, in a window 844 high. */
function fakeViewport() {
  const target = new EventTarget() as EventTarget & { height: number };
  target.height = 844;
  vi.stubGlobal('visualViewport', target);
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 });
  return (height: number) => {
    target.height = height;
    target.dispatchEvent(new Event('resize'));
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('Keyboard on the web', () => {
  it('reports the keyboard from the shrinking visual viewport, not the address bar folding away', () => {
    const resize = fakeViewport();
    const seen: string[] = [];
    const shown = Keyboard.addListener('keyboardDidShow', ({ height }) => seen.push(`show ${height}`));
    const hidden = Keyboard.addListener('keyboardDidHide', ({ height }) => seen.push(`hide ${height}`));
    resize(784); // the address bar: 60 px
    resize(844);
    resize(514); // the keyboard
    resize(844);
    resize(844);
    shown.remove();
    hidden.remove();
    resize(500);
    expect(seen).toEqual(['show 330', 'hide 0']);
  });

  it('without a visual viewport nothing is reported and removing is harmless', () => {
    vi.stubGlobal('visualViewport', null);
    const listener = vi.fn();
    Keyboard.addListener('keyboardDidShow', listener).remove();
    expect(listener).not.toHaveBeenCalled();
  });
});
