// Screen-test helpers shared by the account screens' tests.
import { render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { vi } from 'vitest';
import { ScreenContext } from '../../../app/navigation/hooks';
import { stack, type Params } from '../../../app/navigation/store';
import type { RouteName } from '../../../app/routes';
import { storage } from '../../../platform/storage';
import { Toast } from '../../../components/Toast';
import { OverlayHost } from '../../../platform/overlay';

/** `Main` (and `between`) with the screen on top, drawn directly in its stack entry. */
export function renderOverMain(route: RouteName, Screen: ComponentType, params?: Params, between: RouteName[] = []) {
  stack.reset([{ name: 'Main' }, ...between.map((name) => ({ name })), { name: route, params }]);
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

export const spyToasts = () => vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
export const toastTexts = (spy: ReturnType<typeof spyToasts>) => spy.mock.calls.map((call) => call[0]);

/**
 * Records each store write with the number of earlier writes still under way
 * when it was issued (0 = it waited for the one before).
 */
export function recordWrites() {
  const original = storage.setItem.bind(storage);
  const writes: { key: string; value: string; pendingBefore: number }[] = [];
  let pending = 0;
  vi.spyOn(storage, 'setItem').mockImplementation((key, value) => {
    writes.push({ key, value, pendingBefore: pending });
    pending += 1;
    return original(key, value).finally(() => {
      pending -= 1;
    });
  });
  return writes;
}

export const stackNames = () => stack.getState().entries.map((e) => (e.name === 'Main' ? `Main:${e.tab}` : e.name));
