// The first screen is drawn before the navigator's code has run; it leaves
// through here, and the reset runs as soon as that code is there. The catalogue
// store's code is not in the first download either: the first screen reaches it
// through here too.
//
// The page runs the navigator's file as a script of its own right after the
// entry (the build writes it into index.html), and the navigator hands itself
// over here as it runs. Waiting for a dynamic import of it instead would wait
// for a loading task the browser holds back while a finger is on the screen:
// a tap on skip would keep the home page waiting for about a tenth of a second.
import type { Params } from '../navigation/store';

export type Navigator = typeof import('../navigator/StackNavigator').navigator;

let provide!: (navigator: Navigator) => void;
let refuse!: (error: unknown) => void;
const provided = new Promise<Navigator>((resolve, reject) => {
  provide = resolve;
  refuse = reject;
});
let requested = false;

/** Called by the navigator's module as it runs. */
export function provideNavigator(navigator: Navigator) {
  provide(navigator);
}

/**
 * The navigator; asks for its module on the first call, for a page without its
 * script (development, tests) and so that a failed download is told. However
 * it is loaded, the module hands itself over as it runs.
 */
export function loadNavigator(): Promise<Navigator> {
  if (!requested) {
    requested = true;
    import('../navigator/StackNavigator').catch(refuse);
  }
  return provided;
}

/**
 * The catalogue store. Its code comes in the navigator's download: a file of
 * its own shared the first screen's slow link with the entry and the navigator,
 * and the home came later.
 */
export function loadCatalogueCache(): Promise<Navigator['catalogueCache']> {
  return loadNavigator().then((navigator) => navigator.catalogueCache);
}

/** The advert's reset to `Main` alone, carrying the fetched catalogue. */
export function leaveAdvert(productData: Params[]): Promise<void> {
  return loadNavigator().then((navigator) => navigator.resetToMain(productData));
}
