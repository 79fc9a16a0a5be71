// On the web the launch screen is an element of index.html over the first screen.
// It never covers the bottom line, so the advert's skip control is usable at once.
const LAUNCH_ELEMENT_ID = 'launch-screen';

import type { HideLaunchScreen } from './launchScreen.types';

export const hideLaunchScreen: HideLaunchScreen = () => {
  if (typeof document === 'undefined') return;
  const element = document.getElementById(LAUNCH_ELEMENT_ID);
  if (!element) return;
  element.style.opacity = '0';
  setTimeout(() => element.remove(), 250);
};
