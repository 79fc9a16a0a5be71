// One of the app's own drawn icons (an SVG data address) in a box of the style's size.
import type { StyleProp, ViewStyle } from 'react-native';

export type IconPictureProps = { uri: string; style?: StyleProp<ViewStyle>; testID?: string };
