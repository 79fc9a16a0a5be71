// Blocks the order detail, the order list and the order comment draw alike.
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, fontSizes, spacing } from '@app/theme';
import { drawIcon } from '@components/icons';
import {
  fieldText,
  isPointsOrder,
  itemThumbnail,
  orderAddressLine,
  qtyText,
  unitPointsText,
  unitPriceText,
  type InfoLine,
  type Order,
  type OrderItem,
} from '@records/orderStatus';
import { IconPicture } from '@platform/IconPicture';
import { Images } from '@resources/images';

// A location pin in the theme colour.
const PIN = drawIcon('<path d="M16 3a9 9 0 0 0-9 9c0 7 9 17 9 17s9-10 9-17a9 9 0 0 0-9-9z" fill="C"/><circle cx="16" cy="12" r="3.5" fill="B"/>', colors.c1);

// The built-in order picture is 750 × 200: drawn 100 high it is 375 wide.
const BANNER_PICTURE = { width: 375, height: 100 };

/** Orange band: the status text at the left over the built-in order picture at the right. */
export function StatusBanner({ text }: { text: string }) {
  return (
    <View style={styles.banner} testID="order-banner">
      <Image source={{ uri: Images.orderNormal }} style={styles.bannerPicture} />
      <Text style={styles.bannerText}>{text}</Text>
    </View>
  );
}

export function AddressBlock({ order }: { order: Order }) {
  return (
    <View style={styles.address} testID="order-address">
      <Image source={{ uri: PIN }} style={styles.pin} />
      <View style={styles.addressText}>
        <Text style={styles.contact}>
          {fieldText(order.link_man_name)}
          {'  '}
          {fieldText(order.link_man_mobile)}
        </Text>
        <Text style={styles.addressLine}>{orderAddressLine(order)}</Text>
      </View>
    </View>
  );
}

/** Height of one item line and the 1 px gap under it; fixed, so a long order list can place rows without measuring. */
export const ITEM_LINE_HEIGHT = 88;
export const ITEM_LINE_GAP = 1;

// Parts with plain props draw again only when those change: a recycled row of the order list that takes an
// order with the same product, price or buttons keeps those parts as they are.
const Picture = memo(IconPicture);
const Line = memo(Text);

/** One ordered product: thumbnail, name, and at the right price (points) and count. */
export function OrderItemLine({ order, item }: { order: Order; item: OrderItem }) {
  const thumbnail = itemThumbnail(item);
  return (
    <View style={styles.item} testID={`order-item-${fieldText(item.id)}`}>
      {/* A box with the picture as its background: a recycled row takes another picture without an image load to wait for. */}
      {thumbnail ? <Picture uri={thumbnail} style={styles.thumbnail} /> : <View style={NO_PICTURE} />}
      <Line style={styles.itemName} numberOfLines={2}>
        {fieldText(item.product_name)}
      </Line>
      <View style={styles.itemRight}>
        <Line style={styles.itemPrice}>{unitPriceText(item)}</Line>
        {isPointsOrder(order) ? <Line style={styles.itemPoints}>{unitPointsText(item)}</Line> : null}
        <Line style={styles.itemQty}>{qtyText(item)}</Line>
      </View>
    </View>
  );
}

export function InfoRow({ line, strong = false, testID }: { line: InfoLine; strong?: boolean; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.rowLabel, strong && styles.strongLabel]}>{line.label}</Text>
      <Text style={[styles.rowValue, strong && styles.strongValue]}>{line.value}</Text>
    </View>
  );
}

export function Section({ children, style }: { children: React.ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.section, style]}>{children}</View>;
}

/** A small rounded button of an order; `outlined` draws it in the theme colour. */
export function OrderButton({ text, onPress, outlined = false, testID }: { text: string; onPress?: () => void; outlined?: boolean; testID?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={outlined ? outlinedLook : plainLook}
    >
      <Line style={outlined ? OUTLINED_TEXT : styles.buttonText}>{text}</Line>
    </Pressable>
  );
}

const plainLook = ({ pressed }: { pressed: boolean }) => (pressed ? PRESSED : styles.button);
const outlinedLook = ({ pressed }: { pressed: boolean }) => (pressed ? OUTLINED_PRESSED : OUTLINED);

const styles = StyleSheet.create({
  banner: { height: BANNER_PICTURE.height, backgroundColor: colors.c1, justifyContent: 'center', paddingLeft: spacing.xl, overflow: 'hidden' },
  bannerText: { color: colors.white, fontSize: fontSizes.xl, fontWeight: 'bold' },
  bannerPicture: { position: 'absolute', right: 0, top: 0, ...BANNER_PICTURE },
  address: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, padding: spacing.md, marginBottom: spacing.sm },
  pin: { width: 24, height: 24, marginRight: spacing.sm },
  addressText: { flex: 1 },
  contact: { fontSize: fontSizes.lg, color: colors.textStrong, marginBottom: spacing.xs },
  addressLine: { fontSize: fontSizes.md, color: colors.textSecondary },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.panel,
    paddingHorizontal: spacing.md,
    height: ITEM_LINE_HEIGHT,
    marginBottom: ITEM_LINE_GAP,
    overflow: 'hidden',
  },
  thumbnail: { width: 64, height: 64, marginRight: spacing.md },
  noPicture: { backgroundColor: colors.divider },
  itemName: { flex: 1, fontSize: fontSizes.md, color: colors.text },
  itemRight: { alignItems: 'flex-end', marginLeft: spacing.sm },
  itemPrice: { fontSize: fontSizes.md, color: colors.text },
  itemPoints: { fontSize: fontSizes.sm, color: colors.c2, marginTop: 2 },
  itemQty: { fontSize: fontSizes.sm, color: colors.textMuted, marginTop: 2 },
  section: { backgroundColor: colors.white, paddingHorizontal: spacing.md, paddingVertical: spacing.sm, marginBottom: spacing.sm },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 6 },
  rowLabel: { fontSize: fontSizes.md, color: colors.textSecondary },
  rowValue: { fontSize: fontSizes.md, color: colors.text, flexShrink: 1, textAlign: 'right', marginLeft: spacing.md },
  strongLabel: { fontSize: fontSizes.lg, color: colors.text },
  strongValue: { fontSize: fontSizes.xl, color: colors.c1, fontWeight: 'bold' },
  button: {
    height: 30,
    paddingHorizontal: spacing.md,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: colors.border,
    justifyContent: 'center',
    marginLeft: spacing.sm,
    backgroundColor: colors.white,
  },
  outlined: { borderColor: colors.c1 },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: fontSizes.md, color: colors.text },
  outlinedText: { color: colors.c1 },
});

/** The looks of these parts, for the order list's web rows that draw them from page elements. */
export { styles as partStyles };

const NO_PICTURE = [styles.thumbnail, styles.noPicture];
const PRESSED = [styles.button, styles.pressed];
const OUTLINED = [styles.button, styles.outlined];
const OUTLINED_PRESSED = [styles.button, styles.outlined, styles.pressed];
const OUTLINED_TEXT = [styles.buttonText, styles.outlinedText];
