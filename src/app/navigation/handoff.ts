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

/**
 * The catalogue store. Its code comes in the navigator's download: a file of
 * its own shared the first screen's slow link with the entry and the navigator,
 * and the home came later.
 */
export function loadCatalogueCache(): Promise<CatalogueCacheModule> {
  return loadNavigator().then((module) => module.catalogueCache);
}

/** The advert's reset to `Main` alone, carrying the fetched catalogue. */
export function leaveAdvert(productData: Params[]): Promise<void> {
  return loadNavigator().then((module) => module.resetToMain(productData));
}

