// A comment picture enlarged over the screen, 0.9 of the window wide; a tap
// beside it closes it.
import { Image, Pressable, ScrollView, View, useWindowDimensions } from 'react-native';
import { styles } from './styles';

/**
 * The backdrop and the picture's panel are siblings, so a press on the picture does not reach
 * onClose. A picture taller than the panel scrolls inside it.
 */
type Props = { visible: boolean; url: string; imageHeight: number; onClose: () => void };

export function ImageZoom({ visible, url, imageHeight, onClose }: Props) {
  const window = useWindowDimensions();
  // Must stay below the window hook, since hooks have to run on every render, hidden or not.
  if (!visible) return null;
  // A 390 wide window gives 351.
  const panel = 0.9 * window.width;
  return (
    <View style={styles.zoomLayer} testID="detail-zoom">
      <Pressable style={styles.zoomBackdrop} onPress={onClose} testID="detail-zoom-backdrop" />
      <View style={[styles.zoomPanel, { width: panel, minHeight: panel, maxHeight: window.height * 0.9 }]}>
        <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.zoomContent}>
          <Image source={{ uri: url }} style={{ width: panel, height: imageHeight }} resizeMode="stretch" />
        </ScrollView>
      </View>
    </View>
  );
}
