// The first screen is drawn before the navigator's code has loaded; it leaves
// through here, and the reset runs as soon as that code is there.
import type { Params } from './store';

export type NavigatorModule = typeof import('./StackNavigator');

let navigatorModule: Promise<NavigatorModule> | null = null;

export function loadNavigator(): Promise<NavigatorModule> {
  navigatorModule ??= import('./StackNavigator');
  return navigatorModule;
}

/** The advert's reset to `Main` alone, carrying the fetched catalogue. */
export function leaveAdvert(productData: Params[]): Promise<void> {
  return loadNavigator().then((module) => module.resetToMain(productData));
}

