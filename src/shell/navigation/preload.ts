// A screen starts loading another screen's code ahead of need through here (the
// cart, the confirmation's). The screen registry imports the screens, so they
// cannot import it; it hands its loader over as it runs, before any screen is drawn.
import type { ScreenRoute } from '@app/routes';

type Preload = (routes: readonly ScreenRoute[]) => Promise<void>;

let preload: Preload = () => Promise.resolve();

export function providePreload(load: Preload) {
  preload = load;
}

/** Resolves once the screens are loaded, or could not be: opening them then shows the loading fallback as usual. */
export function preloadScreens(routes: readonly ScreenRoute[]): Promise<void> {
  return preload(routes);
}
