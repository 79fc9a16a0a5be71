// The first screen is drawn before the navigator's code has loaded; it leaves
// through here, and the reset runs as soon as that code is there. The catalogue
// store's code is not in the first download either: the first screen reaches it
// through here too.
import type { Params } from './store';

export type NavigatorModule = typeof import('./StackNavigator');

let navigatorModule: Promise<NavigatorModule> | null = null;

export function loadNavigator(): Promise<NavigatorModule> {
  navigatorModule ??= import('./StackNavigator');
  return navigatorModule;
}

export type CatalogueCacheModule = typeof import('../catalogueCache');

/** The catalogue store; its code loads beside the navigator's, which shares it. */
export function loadCatalogueCache(): Promise<CatalogueCacheModule> {
  return import('../catalogueCache');
}

/** The advert's reset to `Main` alone, carrying the fetched catalogue. */
export function leaveAdvert(productData: Params[]): Promise<void> {
  return loadNavigator().then((module) => module.resetToMain(productData));
}

