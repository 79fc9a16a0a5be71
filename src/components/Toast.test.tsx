import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearOverlays, OverlayHost } from '@platform/overlay';
import { Toast } from './Toast';

const text = () => screen.queryByTestId('toast')?.textContent ?? null;

describe('Toast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<OverlayHost />);
  });
  afterEach(() => {
    act(() => clearOverlays());
    vi.useRealTimers();
  });

  it.each([
    { duration: undefined, lastsMs: 2000 },
    { duration: Toast.LONG, lastsMs: 3500 },
  ])('with duration $duration stays $lastsMs ms', ({ duration, lastsMs }) => {
    act(() => Toast.show('再按一次退出应用', duration));
    act(() => vi.advanceTimersByTime(lastsMs - 1));
    expect(text()).toBe('再按一次退出应用');
    act(() => vi.advanceTimersByTime(1));
    expect(text()).toBeNull();
  });

  it('replaces the shown toast, and the old timer does not cut the new one short', () => {
    act(() => Toast.show('第一条'));
    act(() => vi.advanceTimersByTime(1500));
    act(() => Toast.show('第二条'));
    expect(screen.queryAllByTestId('toast').map((t) => t.textContent)).toEqual(['第二条']);
    act(() => vi.advanceTimersByTime(1000));
    expect(text()).toBe('第二条');
    act(() => vi.advanceTimersByTime(1000));
    expect(text()).toBeNull();
  });
});
