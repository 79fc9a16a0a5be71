import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { StackNavigator } from './navigator/StackNavigator';
import { stack } from './navigation/store';
import { preloadRestWhenIdle, preloadScreens } from './screens';

it('a preloaded screen draws in the same render, without the loading fallback', async () => {
  stack.reset([{ name: 'AboutPage' }]);
  render(<StackNavigator />);
  await preloadScreens(['EmptyPage']);
  act(() => stack.navigate('EmptyPage'));
  // no waiting: the screen is there in the render the navigation caused
  expect(screen.getByText('敬请期待')).toBeTruthy();
});

it('the idle loading brings every other screen, so a first visit draws in the same render', { timeout: 60_000 }, async () => {
  stack.reset([{ name: 'EmptyPage' }]);
  render(<StackNavigator />);
  await preloadRestWhenIdle();
  act(() => stack.navigate('CouponRulePage'));
  expect(screen.queryByTestId('screen-loading')).toBeNull();
  expect(screen.getByText(/优惠券使用规则/)).toBeTruthy();
});
