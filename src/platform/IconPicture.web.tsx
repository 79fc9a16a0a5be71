// On the web an icon is its box's CSS background, drawn as the image component
// draws a picture (cover, centred). The image component would load and decode
// each icon on the main thread before its first drawing and draw it again once
// loaded; the home page's ten icons cost it about 0.2 s on a slow phone.
import { View } from 'react-native';
import type { ViewStyle } from 'react-native';
import type { IconPictureProps } from './IconPicture.types';

export function IconPicture({ uri, style, testID }: IconPictureProps) {
  const picture = { backgroundImage: `url("${uri}")`, backgroundSize: 'cover', backgroundPosition: 'center', backgroundRepeat: 'no-repeat' } as ViewStyle;
  return <View style={[style, picture]} testID={testID} />;
}
