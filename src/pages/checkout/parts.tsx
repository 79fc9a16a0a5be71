// Pieces the checkout screens share: the round tick box, the forward arrow,
// the count buttons, a product row with its price text, and the lower panel
// the dialogs draw in.
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes } from '@app/theme';
import { CheckMark } from '@components/PayWaySelect';
import { detailPriceText, isTestProduct, originPriceText, thumbnailUrl, type Product } from '@records/product';

export function TickBox({ checked, onPress, testID, label }: { checked: boolean; onPress?: () => void; testID?: string; label?: string }) {
  return (
    <Pressable accessibilityRole="checkbox" aria-checked={checked} aria-label={label} testID={testID} onPress={onPress} style={styles.tick} hitSlop={8}>
      <CheckMark checked={checked} />
    </Pressable>
  );
}

export function ForwardArrow() {
  return <Text style={styles.arrow}>›</Text>;
}

type CountProps = { count: number; onMinus?: () => void; onPlus?: () => void; testID?: string };

/** A minus sign, the count and a plus sign; the middle does nothing. */
function CountButtons({ count, onMinus, onPlus, testID }: CountProps) {
  return (
    <View style={styles.counter} testID={testID}>
      <Pressable accessibilityRole="button" aria-label="减少" onPress={onMinus} style={styles.segment} testID={testID && `${testID}-minus`}>
        <Text style={styles.sign}>-</Text>
      </Pressable>
      <View style={[styles.segment, styles.middle]}>
        <Text style={styles.count} testID={testID && `${testID}-count`}>
          {count}
        </Text>
      </View>
      <Pressable accessibilityRole="button" aria-label="增加" onPress={onPlus} style={styles.segment} testID={testID && `${testID}-plus`}>
        <Text style={styles.sign}>+</Text>
      </Pressable>
    </View>
  );
}

type RowProps = { product: Product; count: number; onMinus?: () => void; onPlus?: () => void; testID?: string };

/** Thumbnail, name, the price text (a test product's former price struck through beside it) and the counts. */
export function ProductLine({ product, count, onMinus, onPlus, testID }: RowProps) {
  return (
    <View style={styles.line}>
      <Image source={{ uri: thumbnailUrl(product) }} style={styles.thumbnail} resizeMode="cover" />
      <View style={styles.info}>
        <Text style={styles.name} numberOfLines={2}>
          {typeof product.name === 'string' ? product.name : ''}
        </Text>
        <View style={styles.priceLine}>
          <Text style={styles.price} testID={testID && `${testID}-price`}>
            {detailPriceText(product)}
          </Text>
          {isTestProduct(product) ? <Text style={styles.origin}>{originPriceText(product)}</Text> : null}
        </View>
        <CountButtons count={count} onMinus={onMinus} onPlus={onPlus} testID={testID && `${testID}-counter`} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tick: { padding: 4 },
  arrow: { fontSize: 24, color: colors.textMuted, marginLeft: 6, lineHeight: 26 },
  counter: { flexDirection: 'row', alignSelf: 'flex-start', borderWidth: 1, borderColor: colors.border, borderRadius: 3, marginTop: 6 },
  segment: { width: 32, height: 26, alignItems: 'center', justifyContent: 'center' },
  middle: { width: 40, borderLeftWidth: 1, borderRightWidth: 1, borderColor: colors.border },
  sign: { fontSize: fontSizes.lg, color: colors.textSecondary },
  count: { fontSize: fontSizes.md, color: colors.text },
  line: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  thumbnail: { width: 80, height: 80, borderRadius: 4, backgroundColor: colors.panel },
  info: { flex: 1, marginLeft: 10 },
  name: { fontSize: fontSizes.md, color: colors.text },
  priceLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  price: { fontSize: fontSizes.md, color: colors.c1, fontWeight: 'bold' },
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', zIndex: 10 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  panel: { width: '100%', backgroundColor: colors.white },
  origin: { fontSize: fontSizes.sm, color: colors.textMuted, textDecorationLine: 'line-through', marginLeft: 8 },
});

type PanelProps = { share: number; onOutside?: () => void; children: ReactNode; testID?: string };

/** A full-width panel over the lower part of the screen; a tap outside runs `onOutside` (or nothing). */
export function BottomPanel({ share, onOutside, children, testID }: PanelProps) {
  return (
    <View style={styles.layer} testID={testID}>
      <Pressable style={styles.backdrop} onPress={onOutside} testID={testID && `${testID}-outside`} />
      <View style={[styles.panel, { height: `${share * 100}%` }]}>{children}</View>
    </View>
  );
}
