// On the web, react-native-web passes these through to CSS.
import type { ViewStyle } from 'react-native';
import type { PlatformStyles } from './platformStyles.types';

export const coverWindow: PlatformStyles['coverWindow'] = {
  position: 'fixed' as ViewStyle['position'],
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
};

export const slideTransition: PlatformStyles['slideTransition'] = {
  transitionProperty: 'transform',
  transitionDuration: '300ms',
  transitionTimingFunction: 'ease-out',
} as ViewStyle;

// Not display: none, which takes the screen's boxes down as another screen is
// pushed and builds them all again as it is shown: a long page below costs the
// pushed screen's first frame milliseconds. Skipped content is neither drawn,
// hit, focused nor read out, and keeps its layout.
export const screenBelow: PlatformStyles['screenBelow'] = { visibility: 'hidden', contentVisibility: 'hidden' } as ViewStyle;
