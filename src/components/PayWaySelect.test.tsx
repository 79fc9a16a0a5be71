import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PayWaySelect } from './PayWaySelect';

// What the user sees: a filled red mark, or a white one inside a grey ring.
function checked(way: string): string {
  const area = screen.getByTestId(`pay-way-${way}`);
  const mark = area.firstElementChild as HTMLElement;
  const fill = getComputedStyle(mark).backgroundColor;
  expect(area.getAttribute('aria-checked')).toBe(String(fill === 'rgb(255, 0, 0)'));
  return fill === 'rgb(255, 0, 0)' ? 'true' : 'false';
}

describe('PayWaySelect', () => {
  it('shows only the way it is given and leaves the choice to its caller', () => {
    const onPressSelect = vi.fn();
    const { rerender } = render(<PayWaySelect payWay="alipay" onPressSelect={onPressSelect} />);
    expect([checked('wepay'), checked('alipay')]).toEqual(['false', 'true']);

    fireEvent.click(screen.getByTestId('pay-way-wepay'));
    expect(onPressSelect).toHaveBeenCalledWith('wepay');
    expect([checked('wepay'), checked('alipay')]).toEqual(['false', 'true']);

    rerender(<PayWaySelect payWay="wepay" onPressSelect={onPressSelect} />);
    expect([checked('wepay'), checked('alipay')]).toEqual(['true', 'false']);
  });
});
