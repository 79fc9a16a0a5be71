import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Button } from './Button';

describe('Button', () => {
  it.each([
    { disabled: false, taps: 1, background: 'rgb(253, 122, 36)' },
    { disabled: true, taps: 0, background: 'rgb(184, 184, 184)' },
  ])('disabled=$disabled: $taps tap(s) reach onPress, box $background', ({ disabled, taps, background }) => {
    const onPress = vi.fn();
    // The caller's own colour must not hide the disabled look.
    render(<Button innerText="提交" onPress={onPress} disabled={disabled} style={{ backgroundColor: '#fd7a24', width: 120 }} testID="btn" />);
    fireEvent.click(screen.getByText('提交'));
    expect(onPress).toHaveBeenCalledTimes(taps);
    expect(getComputedStyle(screen.getByTestId('btn')).backgroundColor).toBe(background);
  });

  it('is blue when the caller gives no colour', () => {
    render(<Button innerText="注册" testID="btn" />);
    expect(getComputedStyle(screen.getByTestId('btn')).backgroundColor).toBe('rgb(62, 131, 215)');
  });
});
