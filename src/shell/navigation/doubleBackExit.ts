// The four tab screens leave the app on a second back press within 2000 ms.
import { useCallback, useContext, useRef } from 'react';
import { BackHandler } from '@platform/backHandler';
import { Toast } from '@components/Toast';
import { ScreenContext, useFocusEffect } from './hooks';

const EXIT_WINDOW_MS = 2000;
const EXIT_HINT_TEXT = '再按一次退出应用';

/** The time of a tab's last back press; `Main` and the tab's screen share it. */
export type PressClock = { current: number | null };

/** A press on a tab screen: the second within the window leaves the app. */
export function takeExitPress(clock: PressClock) {
  const now = Date.now();
  if (clock.current !== null && clock.current + EXIT_WINDOW_MS >= now) {
    BackHandler.exitApp();
    return;
  }
  clock.current = now;
  Toast.show(EXIT_HINT_TEXT);
}

const clocks = new Map<string, PressClock>();

/** Each tab of each `Main` keeps its own time, which survives changes of focus. */
export function pressClock(place: string): PressClock {
  let clock = clocks.get(place);
  if (!clock) clocks.set(place, (clock = { current: null }));
  return clock;
}

/** Takes back presses while the screen has focus; returns a function that stops it early (sign-out). */
export function useDoubleBackExit(): () => void {
  const place = useContext(ScreenContext);
  const local = useRef<PressClock>({ current: null });
  const clock = place?.tab ? pressClock(`${place.entryKey}/${place.tab}`) : local.current;
  const subscription = useRef<{ remove(): void } | null>(null);
  useFocusEffect(
    useCallback(() => {
      const current = BackHandler.addEventListener('hardwareBackPress', () => {
        takeExitPress(clock);
        return true;
      });
      subscription.current = current;
      return () => {
        current.remove();
        if (subscription.current === current) subscription.current = null;
      };
    }, [clock]),
  );
  return useCallback(() => {
    subscription.current?.remove();
    subscription.current = null;
  }, []);
}
