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
//
// The first screen imports this module and the navigator imports the first
// screen, so this module knows the navigator only by its type; the shell's
// `loadNavigator` (src/shell/loadNavigator.ts) asks for its file.
import type { ComponentType } from 'react';
import type * as catalogueCache from '@flows/catalogueCache';
import type { Params, stack } from '@shell/navigation/store';

/** What the first screen uses of the navigator's module; the catalogue store comes with it. */
export type Navigator = {
  StackNavigator: ComponentType<{ advertAbove?: boolean }>;
  stack: typeof stack;
  prepareMainUnderAdvert: () => void;
  resetToMain: (productData: Params[]) => void;
  catalogueCache: typeof catalogueCache;
};

let provide!: (navigator: Navigator) => void;
/** Called when the navigator's file could not be loaded. */
export let refuseNavigator!: (error: unknown) => void;
const provided = new Promise<Navigator>((resolve, reject) => {
  provide = resolve;
  refuseNavigator = reject;
});

/** Called by the navigator's module as it runs. */
export function provideNavigator(navigator: Navigator) {
  provide(navigator);
}

/** The navigator, once its module has run. */
export function handedOverNavigator(): Promise<Navigator> {
  return provided;
}

/**
 * The catalogue store. Its code comes in the navigator's download: a file of
 * its own shared the first screen's slow link with the entry and the navigator,
 * and the home came later.
 */
export function loadCatalogueCache(): Promise<Navigator['catalogueCache']> {
  return provided.then((navigator) => navigator.catalogueCache);
}

/** The advert's reset to `Main` alone, carrying the fetched catalogue. */
export function leaveAdvert(productData: Params[]): Promise<void> {
  return provided.then((navigator) => navigator.resetToMain(productData));
}
