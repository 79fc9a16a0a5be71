// A picture filling its box behind the children (the start-up advert).
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type BackgroundPictureProps = { uri: string; style?: StyleProp<ViewStyle>; children?: ReactNode; testID?: string };

/** Resolves once the picture can be drawn (or cannot be had), so what covers it may go. */
export type WhenPictureReady = (uri: string) => Promise<void>;
