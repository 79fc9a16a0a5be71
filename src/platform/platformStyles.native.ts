// Screens fill the window on Android, so covering the screen is covering the window;
// a carousel slides with Animated rather than a style transition.
import { StyleSheet } from 'react-native';
import type { PlatformStyles } from './platformStyles.types';

export const coverWindow: PlatformStyles['coverWindow'] = { ...StyleSheet.absoluteFill, zIndex: 1000 };

export const slideTransition: PlatformStyles['slideTransition'] = {};

export const screenBelow: PlatformStyles['screenBelow'] = { display: 'none' };
