import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StackNavigator } from './StackNavigator';
import { stack } from '../navigation/store';

// Every screen counts its drawings and shows its route, parameters and focus, as a real screen reads them.
const drawings = new Map<string, number>();

vi.mock('../screens', async () => {
  const { useIsFocused, useRoute } = await import('../navigation/hooks');
  function CountingScreen() {
    const route = useRoute();
    const focused = useIsFocused();
    const label = `${route.name}:${String((route.params as Record<string, unknown>).n ?? '')}`;
    drawings.set(route.name, (drawings.get(route.name) ?? 0) + 1);
    return <>{`${label}${focused ? ' focused' : ''}`}</>;
  }
  const screens = new Proxy({}, { get: () => CountingScreen });
  return { screens, reloadScreen: () => undefined, preloadScreens: () => Promise.resolve(), preloadRestWhenIdle: () => Promise.resolve() };
});

vi.mock('@flows/userInfo', () => ({ openTokenAhead: () => Promise.resolve() }));

const count = (route: string) => drawings.get(route) ?? 0;

/** Drawings of each route caused by `change` alone. */
function drawnBy(change: () => void): Record<string, number> {
  const before = new Map(drawings);
  act(change);
  const after: Record<string, number> = {};
  for (const [route, n] of drawings) if (n !== (before.get(route) ?? 0)) after[route] = n - (before.get(route) ?? 0);
  return after;
}

beforeEach(async () => {
  drawings.clear();
  stack.reset([{ name: 'Main' }]);
  render(<StackNavigator />);
  await screen.findByText('HomePage: focused');
});

describe('what a change of the stack draws again', () => {
  it('opening a screen draws it and the screen that lost focus; opening another over it leaves the ones below alone', () => {
    expect(drawnBy(() => stack.navigate('AboutPage'))).toEqual({ AboutPage: 1, HomePage: 1 });
    expect(screen.getByText('AboutPage: focused')).toBeTruthy();
    expect(drawnBy(() => stack.navigate('EmptyPage'))).toEqual({ EmptyPage: 1, AboutPage: 1 });
    expect(drawnBy(() => stack.goBack())).toEqual({ AboutPage: 1 });
    expect(screen.getByText('AboutPage: focused')).toBeTruthy();
    expect(drawnBy(() => stack.goBack())).toEqual({ HomePage: 1 });
    expect(screen.getByText('HomePage: focused')).toBeTruthy();
  });

  it('new parameters draw the screen they are for, and it shows them', () => {
    act(() => stack.navigate('AboutPage', { n: 1 }));
    act(() => stack.navigate('EmptyPage'));
    const about = stack.getState().entries[1].key;
    expect(drawnBy(() => stack.setParams(about, { n: 2 }))).toEqual({ AboutPage: 1 });
    // returning to an entry on the stack merges its parameters
    expect(drawnBy(() => stack.navigate('AboutPage', { n: 3 }))).toEqual({ AboutPage: 1 });
    expect(screen.getByText('AboutPage:3 focused')).toBeTruthy();
  });

  it('a tab change draws the tab shown and the one left, not a hidden one whose focus stays', () => {
    const main = stack.getState().entries[0].key;
    expect(drawnBy(() => stack.selectTab(main, 'ShoppingCartPage'))).toEqual({ ShoppingCartPage: 1, HomePage: 1 });
    expect(drawnBy(() => stack.selectTab(main, 'ProfilePage'))).toEqual({ ProfilePage: 1, ShoppingCartPage: 1 });
    expect(count('HomePage')).toBe(2);
    // a tab's own parameters come on top of those of Main
    act(() => stack.navigate('InspectionListPage', { n: 7 }));
    expect(screen.getByText('InspectionListPage:7 focused')).toBeTruthy();
  });

  it('an entry drawn ahead reads its parameters hidden and without focus; opening it shows that same drawing', () => {
    let key = '';
    expect(drawnBy(() => (key = stack.drawAhead({ name: 'AboutPage', params: { n: 1 } })))).toEqual({ AboutPage: 1 });
    const card = screen.getByTestId('route-AboutPage');
    expect(card.textContent).toBe('AboutPage:1');
    expect(getComputedStyle(card).visibility).toBe('hidden');
    expect(screen.getByText('HomePage: focused')).toBeTruthy();
    expect(drawnBy(() => stack.navigate('AboutPage', { n: 2 }))).toEqual({ AboutPage: 1, HomePage: 1 });
    expect(screen.getByTestId('route-AboutPage')).toBe(card);
    expect(card.textContent).toBe('AboutPage:2 focused');
    expect(getComputedStyle(card).visibility).not.toBe('hidden');
    expect(stack.top()!.key).toBe(key);
    // dropped unopened, it leaves nothing drawn
    act(() => stack.goBack());
    act(() => void stack.drawAhead({ name: 'EmptyPage' }));
    act(() => stack.dropAhead(stack.getState().ahead!.key));
    expect(screen.queryByTestId('route-EmptyPage')).toBeNull();
  });
});
