import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackHandler } from '@platform/backHandler';
import { clearOverlays } from '@platform/overlay';
import { StackNavigator } from './StackNavigator';
import { stack } from '../navigation/store';

// Screens under the test's control: a tab whose code arrives only when released,
// a pushed screen that throws while drawing, and one whose code fails to load.
const control = vi.hoisted(() => ({
  releaseHome: () => {},
  throwing: true,
  loadFails: true,
  reloads: [] as string[],
}));

vi.mock('../screens', async () => {
  const { lazy } = await import('react');
  const { useRoute } = await import('../navigation/hooks');
  const { useDoubleBackExit } = await import('../navigation/doubleBackExit');
  function TabScreen() {
    useDoubleBackExit();
    return <>{`tab ${useRoute().name}`}</>;
  }
  function Throwing() {
    if (control.throwing) throw new Error('odd reply');
    return <>drawn after retry</>;
  }
  const failingChunk = () =>
    lazy(() => (control.loadFails ? Promise.reject(new Error('Failed to fetch dynamically imported module')) : Promise.resolve({ default: () => <>loaded</> })));
  const screens: Record<string, unknown> = {
    HomePage: lazy(() => new Promise<{ default: typeof TabScreen }>((resolve) => (control.releaseHome = () => resolve({ default: TabScreen })))),
    ShoppingCartPage: TabScreen,
    InspectionListPage: TabScreen,
    ProfilePage: TabScreen,
    ProductDetailPage: Throwing,
    OrderListPage: failingChunk(),
    AboutPage: () => <>about</>,
  };
  return {
    screens,
    preloadScreens: () => undefined,
    preloadRestWhenIdle: () => Promise.resolve(),
    reloadScreen: (route: string) => {
      control.reloads.push(route);
      if (route === 'OrderListPage') screens.OrderListPage = failingChunk();
    },
  };
});

let exits: ReturnType<typeof vi.spyOn>;
const toasts = () => screen.queryAllByText('再按一次退出应用').length;

beforeEach(() => {
  exits = vi.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  act(() => clearOverlays());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a back press while the shown tab is still loading', () => {
  it('counts as the tab\'s first press, and a second one after it loads leaves the app', async () => {
    stack.reset([{ name: 'Main' }]);
    render(<StackNavigator />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => BackHandler.press());
    expect(toasts()).toBe(1);
    expect(exits).not.toHaveBeenCalled();
    await act(async () => control.releaseHome());
    await screen.findByText('tab HomePage');
    await act(async () => BackHandler.press());
    expect(exits).toHaveBeenCalledTimes(1);
  });
});

describe('a screen that fails', () => {
  beforeEach(async () => {
    control.releaseHome();
    stack.reset([{ name: 'Main' }]);
    render(<StackNavigator />);
    await screen.findByText('tab HomePage');
  });

  it('shows the failure text over its own card only, and its back arrow returns', async () => {
    control.throwing = true;
    act(() => stack.navigate('ProductDetailPage', { record: {} }));
    expect(screen.getByText('页面加载异常')).toBeTruthy();
    expect(console.error).toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('header-back'));
    expect(stack.top()!.name).toBe('Main');
    expect(screen.getByText('tab HomePage')).toBeTruthy();
    expect(screen.queryByText('页面加载异常')).toBeNull();
  });

  it('is closed by the hardware back button', async () => {
    control.throwing = true;
    act(() => stack.navigate('ProductDetailPage', { record: {} }));
    await act(async () => BackHandler.press());
    expect(stack.top()!.name).toBe('Main');
  });

  it('draws again on retry, fetching its code anew when that was what failed', async () => {
    control.throwing = true;
    act(() => stack.navigate('ProductDetailPage', { record: {} }));
    control.throwing = false;
    fireEvent.click(screen.getByTestId('screen-retry'));
    expect(screen.getByText('drawn after retry')).toBeTruthy();

    act(() => stack.navigate('OrderListPage'));
    await screen.findByText('页面加载异常');
    control.loadFails = false;
    await act(async () => fireEvent.click(screen.getByTestId('screen-retry')));
    await screen.findByText('loaded');
    expect(control.reloads).toContain('OrderListPage');
  });
});
