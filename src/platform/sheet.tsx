// A sheet or dialog on the overlay layer that takes the back button while it is
// open: the first `finish` wins, removes the back listener, closes the layer and
// then runs what the sheet ends with; later ones do nothing.
import type { ReactNode } from 'react';
import { BackHandler } from '@platform/backHandler';
import { showOverlay } from '@platform/overlay';

export type Finish = (then?: () => void) => void;

/** `onBack` is told of each back press; without it a press is taken and does nothing. */
export function showSheet(draw: (finish: Finish) => ReactNode, onBack?: (finish: Finish) => void): { finish: Finish } {
  let done = false;
  const finish: Finish = (then) => {
    if (done) return;
    done = true;
    back.remove();
    overlay.close();
    then?.();
  };
  const back = BackHandler.addEventListener('hardwareBackPress', () => {
    onBack?.(finish);
    return true;
  });
  const overlay = showOverlay(draw(finish));
  return { finish };
}
