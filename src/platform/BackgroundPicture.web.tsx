// On the web a CSS background: it is part of the pre-rendered first screen and
// needs none of the image loader's code in the first download.
import { View } from 'react-native';
import type { ViewStyle } from 'react-native';
import type { BackgroundPictureProps } from './BackgroundPicture.types';

export function BackgroundPicture({ uri, style, children, testID }: BackgroundPictureProps) {
  const picture = { backgroundImage: `url("${uri}")`, backgroundSize: 'cover', backgroundPosition: 'center' } as ViewStyle;
  return (
    <View style={[style, picture]} testID={testID}>
      {children}
    </View>
  );
}
