// A picture filling its box behind the children (the start-up advert).
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type BackgroundPictureProps = { uri: string; style?: StyleProp<ViewStyle>; children?: ReactNode; testID?: string };
