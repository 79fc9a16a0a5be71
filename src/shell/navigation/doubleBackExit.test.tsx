import { act, render, screen, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackHandler } from '@platform/backHandler';
import { clearOverlays } from '@platform/overlay';
import { StackNavigator } from '../navigator/StackNavigator';
import { stack } from './store';

// Every tab is a bare screen with the shared back-press rule, whatever the real screens draw.
vi.mock('../screens', async () => {
  const { useDoubleBackExit } = await import('./doubleBackExit');
  const { useRoute } = await import('./hooks');
  function TabScreen() {
    useDoubleBackExit();
    return <>{`tab ${useRoute().name}`}</>;
  }
  function PushedScreen() {
    return <>{`pushed ${useRoute().name}`}</>;
  }
  const { isTabRoute } = await import('@app/routes');
  const screens = new Proxy({}, { get: (_target, route) => (isTabRoute(String(route)) ? TabScreen : PushedScreen) });
  return { screens, preloadScreens: () => undefined, preloadRestWhenIdle: () => Promise.resolve() };
});

let exits: ReturnType<typeof vi.spyOn>;

async function press(afterMs = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(afterMs);
    BackHandler.press();
  });
}

const toasts = () => screen.queryAllByText('再按一次退出应用').length;

beforeEach(async () => {
  exits = vi.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  stack.reset([{ name: 'Main' }]);
  render(<StackNavigator />);
  await screen.findByText('tab HomePage');
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});

afterEach(() => {
  act(() => clearOverlays());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('double back press on the tab screens', () => {
  it('exits on a second press exactly 2000 ms after the first', async () => {
    await press();
    expect(toasts()).toBe(1);
    expect(exits).not.toHaveBeenCalled();
    await press(2000);
    expect(exits).toHaveBeenCalledTimes(1);
  });

  it('shows a second toast just over 2000 ms later and records the time anew', async () => {
    await press();
    await press(2001);
    expect(exits).not.toHaveBeenCalled();
    expect(toasts()).toBe(1);
    await press(1500);
    expect(exits).toHaveBeenCalledTimes(1);
  });

  it('keeps a time of its own for each tab', async () => {
    await press();
    await act(async () => fireEvent.click(screen.getByTestId('tab-ShoppingCartPage')));
    expect(screen.getByText('tab ShoppingCartPage')).toBeTruthy();
    await press(500);
    expect(exits).not.toHaveBeenCalled();
    expect(toasts()).toBe(1);
    // Back on the home tab its own earlier press still counts.
    await act(async () => fireEvent.click(screen.getByTestId('tab-HomePage')));
    await press(500);
    expect(exits).toHaveBeenCalledTimes(1);
  });

  it('stops taking presses while a screen is open over Main', async () => {
    act(() => stack.navigate('AboutPage'));
    expect(screen.getByText('pushed AboutPage')).toBeTruthy();
    await press();
    expect(toasts()).toBe(0);
    expect(stack.top()!.name).toBe('Main');
  });
});
