// On the web the launch screen is an element of index.html over the first screen.
// It never covers the bottom line, so the advert's skip control is usable at once.
const LAUNCH_ELEMENT_ID = 'launch-screen';

import type { HideLaunchScreen } from './launchScreen.types';

export const hideLaunchScreen: HideLaunchScreen = (how = 'fade') => {
  if (typeof document === 'undefined') return;
  const element = document.getElementById(LAUNCH_ELEMENT_ID);
  if (!element) return;
  // A fade started while the page is busy drawing runs on after that drawing, over what was drawn.
  if (how === 'at once') return element.remove();
  element.style.opacity = '0';
  setTimeout(() => element.remove(), 250);
};
