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
