import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackHandler } from './backHandler';
import { clearOverlays, OverlayHost } from './overlay';
import { showWheelPicker } from './wheelPicker';
import type { WheelPickerOptions } from './wheelPicker.types';

// Two linked wheels: a letter, then numbers that depend on it.
const table: Record<string, string[]> = { A: ['A1', 'A2', 'A3'], B: ['B1', 'B2'], C: ['C1'] };
const letters = Object.keys(table);

function open(over: Partial<WheelPickerOptions> = {}) {
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  act(() => {
    showWheelPicker({
      title: '',
      confirmText: '确定',
      cancelText: '取消',
      columns: ([letter]) => [letters, table[letters[letter]] ?? []],
      selection: [0, 0],
      onConfirm,
      onCancel,
      ...over,
    });
  });
  return { onConfirm, onCancel };
}

const wheel = (column: number) => screen.getByTestId(`wheel-${column}`);
const shown = (column: number) => wheel(column).getAttribute('aria-valuetext');
const key = (column: number, name: string) => act(() => void wheel(column).dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true })));
const scroll = (column: number, deltaY: number) => act(() => void wheel(column).dispatchEvent(new WheelEvent('wheel', { deltaY, bubbles: true, cancelable: true })));

beforeEach(() => {
  BackHandler.setFallback(vi.fn());
  render(<OverlayHost />);
});
afterEach(() => act(() => clearOverlays()));

describe('wheel picker', () => {
  it('opens at the given rows, clamping rows beyond a wheel', () => {
    open({ selection: [1, 5] });
    expect([shown(0), shown(1)]).toEqual(['B', 'B2']);
  });

  it('turns by keys and by the mouse wheel; a later wheel goes back to its first row', () => {
    const { onConfirm } = open({ selection: [0, 2] });
    key(0, 'ArrowDown');
    expect([shown(0), shown(1)]).toEqual(['B', 'B1']);
    key(1, 'End');
    expect(shown(1)).toBe('B2');
    key(1, 'ArrowDown'); // already the last row
    expect(shown(1)).toBe('B2');
    scroll(0, 100);
    expect([shown(0), shown(1)]).toEqual(['C', 'C1']);
    // small trackpad deltas add up to one row
    scroll(0, -15);
    scroll(0, -15);
    expect(shown(0)).toBe('C');
    scroll(0, -15);
    expect(shown(0)).toBe('B');
    // a long fling turns several rows
    scroll(0, 200);
    expect(shown(0)).toBe('C');
    scroll(0, -300);
    expect(shown(0)).toBe('A');
    key(0, 'Home');
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm.mock.calls).toEqual([[[0, 0]]]);
    expect(screen.queryByTestId('wheel-picker')).toBeNull();
  });

  it('a custom turn rule can keep a later row', () => {
    const { onConfirm } = open({ selection: [0, 1], onTurn: (selection) => [...selection] });
    key(0, 'ArrowDown');
    expect(shown(1)).toBe('B2');
    act(() => void document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' })));
    expect(onConfirm.mock.calls).toEqual([[[1, 1]]]);
  });

  it.each([
    ['the cancel button', () => fireEvent.click(screen.getByText('取消'))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('wheel-picker-backdrop'))],
    ['Escape', () => act(() => void document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })))],
    ['the back button', () => act(() => BackHandler.press())],
  ])('%s cancels once and closes', (_, cancel) => {
    const { onConfirm, onCancel } = open();
    key(0, 'ArrowDown');
    cancel();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByTestId('wheel-picker')).toBeNull();
  });
});
