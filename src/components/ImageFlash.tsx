// Picture carousel: one picture at a time, as wide as the window; slides every
// 3 s, wraps from the last to the first, and follows a horizontal swipe.
// It is rebuilt (back at the first picture) whenever the number of pictures changes.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, PanResponder, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { ViewStyle } from 'react-native';
import { slideTransition } from '@platform/platformStyles';
import { colors } from '@app/theme';

const ADVANCE_MS = 3000;

export type ImageFlashProps = {
  /** Picture addresses (`isUri`), or built-in pictures of `Images`. */
  imageResources: readonly string[];
  isUri?: boolean;
  /** Height of each picture; without it the carousel fills its box. */
  imageHeight?: number;
};

export function ImageFlash(props: ImageFlashProps) {
  const count = props.imageResources?.length ?? 0;
  return <Carousel key={count} {...props} />;
}

export default ImageFlash;

function Carousel({ imageResources, imageHeight }: ImageFlashProps) {
  const { width } = useWindowDimensions();
  const count = imageResources?.length ?? 0;
  const [index, setIndex] = useState(0);
  const [drag, setDrag] = useState<number | null>(null);
  const dragging = drag !== null;

  // Each shown picture waits its full 3 s, also after a swipe; nothing moves while held.
  useEffect(() => {
    if (count < 2 || dragging) return;
    const timer = setTimeout(() => setIndex((i) => (i + 1) % count), ADVANCE_MS);
    return () => clearTimeout(timer);
  }, [index, count, dragging]);

  const live = useRef({ width, count });
  live.current = { width, count };

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => live.current.count > 1 && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderGrant: () => setDrag(0),
        onPanResponderMove: (_e, g) => setDrag(g.dx),
        onPanResponderRelease: (_e, g) => {
          const { width: w, count: n } = live.current;
          const far = Math.abs(g.dx) > w / 5 || Math.abs(g.vx) > 0.5;
          if (far && g.dx < 0) setIndex((i) => (i + 1) % n);
          else if (far && g.dx > 0) setIndex((i) => (i - 1 + n) % n);
          setDrag(null);
        },
        onPanResponderTerminate: () => setDrag(null),
        onPanResponderTerminationRequest: () => false,
      }),
    [],
  );

  const box: ViewStyle = imageHeight === undefined ? styles.fill : { height: imageHeight };
  if (count === 0) return <View style={[styles.box, box, { width }]} testID="image-flash" />;

  const offset = -index * width + (drag ?? 0);
  return (
    <View style={[styles.box, box, { width }]} testID="image-flash" {...pan.panHandlers}>
      <View
        testID="image-flash-track"
        style={[
          styles.track,
          { width: width * count, transform: [{ translateX: offset }] },
          !dragging && slideTransition,
        ]}
      >
        {imageResources.map((source, i) => (
          <Image
            key={i}
            testID={`image-flash-picture-${i}`}
            source={{ uri: source }}
            style={{ width, height: '100%' }}
            resizeMode="cover"
          />
        ))}
      </View>
      <View style={styles.dots} pointerEvents="none">
        {imageResources.map((_source, i) => (
          <View
            key={i}
            testID={`image-flash-dot-${i}`}
            aria-selected={i === index}
            style={[styles.dot, { backgroundColor: i === index ? colors.orange : colors.white }]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', position: 'relative' },
  fill: { height: '100%' },
  track: { flexDirection: 'row', height: '100%' },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 10, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 13, height: 13, borderRadius: 6.5, marginHorizontal: 7 },
});
