import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showActionSheet } from './actionSheet';
import { Alert } from './alert';
import { BackHandler } from './backHandler';
import { clearOverlays, OverlayHost } from './overlay';

let fallback: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  fallback = vi.fn<() => void>();
  BackHandler.setFallback(fallback);
  render(<OverlayHost />);
});
afterEach(() => act(() => clearOverlays()));

describe('Alert', () => {
  it('stays open on back presses and closes only through a button, which then runs', () => {
    const cancel = vi.fn();
    const confirm = vi.fn();
    act(() =>
      Alert.alert('提示', '确定要取消订单吗？', [
        { text: '取消', onPress: cancel, style: 'cancel' },
        { text: '确定', onPress: confirm },
      ]),
    );
    act(() => BackHandler.press());
    act(() => BackHandler.press());
    expect(screen.getByText('确定要取消订单吗？')).toBeTruthy();
    expect(fallback).not.toHaveBeenCalled();

    // A tap on the backdrop does nothing either.
    fireEvent.click(screen.getByTestId('alert'));
    expect(screen.getByText('确定要取消订单吗？')).toBeTruthy();

    fireEvent.click(screen.getByText('确定'));
    expect(screen.queryByText('确定要取消订单吗？')).toBeNull();
    expect([confirm.mock.calls.length, cancel.mock.calls.length]).toEqual([1, 0]);

    // Closed, it no longer takes the back button.
    act(() => BackHandler.press());
    expect(fallback).toHaveBeenCalledTimes(1);
  });
});

describe('showActionSheet', () => {
  const options = { options: ['男', '女', '取消'], cancelButtonIndex: 2 };

  it.each([
    { how: 'an option', act: () => fireEvent.click(screen.getByText('女')), chosen: 1 },
    { how: 'the cancel option', act: () => fireEvent.click(screen.getByText('取消')), chosen: 2 },
    { how: 'a tap outside', act: () => fireEvent.click(screen.getByTestId('action-sheet-backdrop')), chosen: 2 },
    { how: 'the back button', act: () => act(() => BackHandler.press()), chosen: 2 },
  ])('answers $chosen for $how and closes', ({ act: answer, chosen }) => {
    const onSelect = vi.fn();
    act(() => {
      showActionSheet(options, onSelect);
    });
    answer();
    expect(onSelect.mock.calls).toEqual([[chosen]]);
    expect(screen.queryByTestId('action-sheet')).toBeNull();
    act(() => BackHandler.press());
    expect(fallback).toHaveBeenCalledTimes(1);
  });
});
