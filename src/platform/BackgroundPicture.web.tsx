// On the web a CSS background: it is part of the pre-rendered first screen and
// needs none of the image loader's code in the first download. The pre-rendered
// page names no picture: it is set once the page is live, so its download comes
// after the first scripts instead of sharing the link with them.
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import type { ViewStyle } from 'react-native';
import type { BackgroundPictureProps, WhenPictureReady } from './BackgroundPicture.types';
import { cssUrl } from './cssUrl';

export function BackgroundPicture({ uri, style, children, testID }: BackgroundPictureProps) {
  const [live, setLive] = useState(false);
  useEffect(() => setLive(true), []);
  const picture = (live ? { backgroundImage: cssUrl(uri), backgroundSize: 'cover', backgroundPosition: 'center' } : {}) as ViewStyle;
  return (
    <View style={[style, picture]} testID={testID}>
      {children}
    </View>
  );
}

export const whenPictureReady: WhenPictureReady = (uri) => {
  if (typeof Image === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = () => resolve();
    image.src = uri;
    if (image.complete && image.naturalWidth > 0) resolve();
  });
};
