import { Image, ImageBackground } from 'react-native';
import type { BackgroundPictureProps, WhenPictureReady } from './BackgroundPicture.types';

export function BackgroundPicture({ uri, style, children, testID }: BackgroundPictureProps) {
  return (
    <ImageBackground source={{ uri }} style={style} resizeMode="cover" testID={testID}>
      {children}
    </ImageBackground>
  );
}

// Ready also when the picture cannot be had: what covers it must go either way.
export const whenPictureReady: WhenPictureReady = (uri) =>
  new Promise<unknown>((resolve) => resolve(Image.prefetch(uri))).then(
    () => undefined,
    () => undefined,
  );
