import { Image, ImageBackground } from 'react-native';
import type { BackgroundPictureProps, WhenPictureReady } from './BackgroundPicture.types';

export function BackgroundPicture({ uri, style, children, testID }: BackgroundPictureProps) {
  return (
    <ImageBackground source={{ uri }} style={style} resizeMode="cover" testID={testID}>
      {children}
    </ImageBackground>
  );
}

export const whenPictureReady: WhenPictureReady = (uri) =>
  Image.prefetch(uri).then(
    () => undefined,
    () => undefined,
  );
