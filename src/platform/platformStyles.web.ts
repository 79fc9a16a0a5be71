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
