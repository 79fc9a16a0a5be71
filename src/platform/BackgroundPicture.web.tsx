// On the web a CSS background: it is part of the pre-rendered first screen and
// needs none of the image loader's code in the first download.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

type Props = { uri: string; style?: StyleProp<ViewStyle>; children?: ReactNode; testID?: string };

export function BackgroundPicture({ uri, style, children, testID }: Props) {
  const picture = { backgroundImage: `url("${uri}")`, backgroundSize: 'cover', backgroundPosition: 'center' } as ViewStyle;
  return (
    <View style={[style, picture]} testID={testID}>
      {children}
    </View>
  );
}

/** Resolves once the picture can be drawn (or cannot be had), so what covers it may go. */
export function whenPictureReady(uri: string): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = () => resolve();
    image.src = uri;
    if (image.complete && image.naturalWidth > 0) resolve();
  });
}
