import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { StackNavigator } from './navigator/StackNavigator';
import { stack } from './navigation/store';
import { preloadScreens } from './screens';

it('a preloaded screen draws in the same render, without the loading fallback', async () => {
  stack.reset([{ name: 'AboutPage' }]);
  render(<StackNavigator />);
  await preloadScreens(['EmptyPage']);
  act(() => stack.navigate('EmptyPage'));
  // no waiting: the screen is there in the render the navigation caused
  expect(screen.getByText('敬请期待')).toBeTruthy();
});
