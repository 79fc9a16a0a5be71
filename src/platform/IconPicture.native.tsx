// The app's own drawn icons through react-native-svg; any other address is a picture.
import { Image, View, type ImageStyle, type StyleProp } from 'react-native';
import { SvgXml } from 'react-native-svg';
import type { IconPictureProps } from './IconPicture.types';

const SVG_ADDRESS = 'data:image/svg+xml,';

function markupOf(uri: string): string | null {
  if (!uri.startsWith(SVG_ADDRESS)) return null;
  try {
    return decodeURIComponent(uri.slice(SVG_ADDRESS.length));
  } catch {
    return null;
  }
}

export function IconPicture({ uri, style, testID }: IconPictureProps) {
  const markup = markupOf(uri);
  if (markup) {
    return (
      <View style={style} testID={testID}>
        <SvgXml xml={markup} width="100%" height="100%" preserveAspectRatio="xMidYMid slice" />
      </View>
    );
  }
  return <Image source={{ uri }} style={style as StyleProp<ImageStyle>} resizeMode="cover" testID={testID} />;
}
