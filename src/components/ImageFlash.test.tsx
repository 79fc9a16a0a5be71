import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageFlash } from './ImageFlash';

// A phone-sized window (jsdom lays nothing out, so its width would be 0).
const WIDTH = 360;

const three = ['https://cdn.test/a.jpg', 'https://cdn.test/b.jpg', 'https://cdn.test/c.jpg'];

function shown(): number {
  const dots = screen.queryAllByTestId(/^image-flash-dot-/);
  const selected = dots.filter((dot) => dot.getAttribute('aria-selected') === 'true');
  expect(selected).toHaveLength(1);
  const index = dots.indexOf(selected[0]);
  // The track shows the same picture as the dots: one window width per picture.
  const track = getComputedStyle(screen.getByTestId('image-flash-track')).transform;
  expect(track).toBe(`translateX(${-index * WIDTH}px)`);
  return index;
}

function orange(index: number) {
  return getComputedStyle(screen.getByTestId(`image-flash-dot-${index}`)).backgroundColor;
}

describe('ImageFlash', () => {
  beforeAll(() => {
    Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: WIDTH });
    window.dispatchEvent(new Event('resize'));
  });
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows an empty box for an empty list, then starts at the first of a list that arrives later', () => {
    const { rerender } = render(<ImageFlash imageResources={[]} isUri imageHeight={200} />);
    expect(screen.getByTestId('image-flash')).toBeTruthy();
    expect(screen.queryAllByTestId(/^image-flash-picture-/)).toHaveLength(0);

    rerender(<ImageFlash imageResources={three} isUri imageHeight={200} />);
    expect(screen.queryAllByTestId(/^image-flash-picture-/)).toHaveLength(3);
    expect(shown()).toBe(0);
    expect(orange(0)).toBe('rgb(255, 165, 0)');
    expect(orange(1)).toBe('rgb(255, 255, 255)');

    // The new list plays.
    act(() => vi.advanceTimersByTime(3000));
    expect(shown()).toBe(1);
  });

  it('advances every 3 s and wraps from the last picture to the first', () => {
    render(<ImageFlash imageResources={three} isUri imageHeight={200} />);
    const steps: [number, number][] = [
      [2999, 0],
      [1, 1],
      [3000, 2],
      [3000, 0],
    ];
    for (const [ms, expected] of steps) {
      act(() => vi.advanceTimersByTime(ms));
      expect(shown()).toBe(expected);
    }
  });

  it('goes back to the first picture when the number of pictures changes, and not when only the pictures change', () => {
    const { rerender } = render(<ImageFlash imageResources={three} isUri />);
    act(() => vi.advanceTimersByTime(3000));
    act(() => vi.advanceTimersByTime(3000));
    expect(shown()).toBe(2);

    rerender(<ImageFlash imageResources={[...three].reverse()} isUri />);
    expect(shown()).toBe(2);

    rerender(<ImageFlash imageResources={[...three, 'https://cdn.test/d.jpg']} isUri />);
    expect(shown()).toBe(0);
  });

  it('leaves no timer running once closed', () => {
    const { unmount } = render(<ImageFlash imageResources={three} isUri />);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
