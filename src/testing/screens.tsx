// What the screen tests share: a fresh fake backend and a quiet console.info for
// each test, the clean-up after it, and ways to put a screen on the stack.
import { act, render, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, expect, vi } from 'vitest';
import { ScreenContext } from '@shell/navigation/hooks';
import { StackNavigator } from '@shell/navigator/StackNavigator';
import { stack, type Params } from '@shell/navigation/store';
import type { RouteName } from '@app/routes';
import { Toast } from '@components/Toast';
import { clearOverlays, OverlayHost } from '@platform/overlay';
import { setUpFakeBackend, type Backend } from './fakeBackend';
import { cryptoWorkDone } from './cryptoWork';

/**
 * Registers the common beforeEach/afterEach of a screen test file. The backend
 * returned stands for the one made fresh for the running test.
 */
export function setUpScreenTests(): Backend {
  const backend = setUpFakeBackend();
  afterEach(() => {
    act(() => clearOverlays());
    vi.useRealTimers();
  });
  return backend;
}

/** Lets replies, store operations and lazy screens settle. */
export async function settle() {
  await act(async () => {
    // Turns of the loop, then again after any WebCrypto work (the secure store) that was out,
    // until none is: what that work starts runs on the loop again.
    do {
      for (let i = 0; i < 12; i += 1) await new Promise((r) => setTimeout(r, 0));
    } while (await cryptoWorkDone());
  });
}

type OpenOptions = {
  /** Routes under the screen, bottom first. */
  below?: RouteName[];
  /** A text the screen shows once it is there. */
  shown?: string | RegExp;
};

/** Waits until no lazy screen on the stack (or tab of `Main`) is still loading. */
export async function waitForScreens() {
  // The first screen of a file loads its chunk, which is slow while other files run.
  await waitFor(() => expect(screen.queryAllByTestId('screen-loading')).toEqual([]), { timeout: 8000 });
}

/** Puts the route on the stack over `below`, draws the navigator and waits for the screen. */
export async function openScreen(route: RouteName, params?: Params, { below = [], shown }: OpenOptions = {}) {
  stack.reset([...below.map((name) => ({ name })), { name: route, params }]);
  render(<StackNavigator />);
  await waitForScreens();
  if (shown !== undefined) await screen.findAllByText(shown, {}, { timeout: 8000 });
  await settle();
}

/** The screen drawn directly in its stack entry over `below`, without the navigator. */
export function renderScreen(route: RouteName, Screen: ComponentType, params?: Params, { below = [] }: Pick<OpenOptions, 'below'> = {}) {
  stack.reset([...below.map((name) => ({ name })), { name: route, params }]);
  const entryKey = stack.top()!.key;
  return render(
    <>
      <ScreenContext.Provider value={{ entryKey }}>
        <Screen />
      </ScreenContext.Provider>
      <OverlayHost />
    </>,
  );
}

/** Watches `Toast.show`; `silent` keeps the toasts from being drawn. */
export function spyToasts({ silent = false } = {}) {
  const spy = vi.spyOn(Toast, 'show');
  return silent ? spy.mockImplementation(() => undefined) : spy;
}
export const toastTexts = (spy: ReturnType<typeof spyToasts>) => spy.mock.calls.map((call) => call[0]);

export const textOf = (testID: string) => screen.getByTestId(testID).textContent;
export const top = () => stack.top()!;

/** The window at phone size (jsdom starts at 0×0). */
export function setViewport(width = 390, height = 844) {
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}
