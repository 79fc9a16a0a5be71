// Asks for the navigator's file on the first call: for a page without its
// script (development, tests), and so that a failed download is told. However
// it is loaded, the module hands itself over as it runs (startup/handoff.ts).
import { handedOverNavigator, refuseNavigator, type Navigator } from './startup/handoff';

let requested = false;

export function loadNavigator(): Promise<Navigator> {
  if (!requested) {
    requested = true;
    import('./navigator/StackNavigator').catch(refuseNavigator);
  }
  return handedOverNavigator();
}
