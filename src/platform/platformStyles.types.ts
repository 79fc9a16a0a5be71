// Styles only one platform can express; each platform file gives its closest form.
import type { ViewStyle } from 'react-native';

export type PlatformStyles = {
  /** Covers the whole window, even from inside a scrolled or padded screen. */
  coverWindow: ViewStyle;
  /** Animates a change of `transform` (a carousel's slide). */
  slideTransition: ViewStyle;
  /** A stacked screen under the top one: not drawn, not reachable, kept as it was laid out. */
  screenBelow: ViewStyle;
};
