// The bar at the foot: the cart with its badge, "加入购物车" and "立即购买".
import { Pressable, Text, View } from 'react-native';
import { colors } from '@app/theme';
import { icon } from '@pages/catalogue/icons';
import { styles } from './styles';
import { IconPicture } from '@platform/IconPicture';

/**
 * Keeps no state: the count comes in through props and each of the three cells hands its press
 * straight to its own callback. The cart cell stacks the icon line, where the badge sits beside
 * the icon, over its label. Storing the cart and moving to another screen are left to the caller.
 */
type Props = { cartNumber: number; onShowCart: () => void; onAdd: () => void; onBuy: () => void };

/** The number of ids in the cart list; none is shown for an empty cart. */
function CartNumber({ count }: { count: number }) {
  // Zero or less leaves the badge out of the tree altogether, which the page's tests check by
  // finding no detail-cart-badge element.
  if (count <= 0) return null;
  return (
    <View style={styles.badge} testID="detail-cart-badge">
      <Text style={styles.badgeText}>{count}</Text>
    </View>
  );
}

/**
 * Repeated presses are all passed on; useProductDetail keeps the cart list in a ref for two quick
 * taps.
 */
export function FootBar({ cartNumber, onShowCart, onAdd, onBuy }: Props) {
  return (
    <View style={styles.foot}>
      <Pressable style={[styles.footCell, styles.cartCell]} onPress={onShowCart} accessibilityRole="button" testID="detail-cart">
        <View style={styles.cartIconLine}>
          <IconPicture uri={icon('cart', colors.textSecondary)} style={styles.cartIcon} />
          <CartNumber count={cartNumber} />
        </View>
        <Text style={styles.cartLabel}>购物车</Text>
      </Pressable>
      <Pressable style={[styles.footCell, styles.addCell]} onPress={onAdd} accessibilityRole="button" testID="detail-add">
        <Text style={styles.footText}>加入购物车</Text>
      </Pressable>
      <Pressable style={[styles.footCell, styles.buyCell]} onPress={onBuy} accessibilityRole="button" testID="detail-buy">
        <Text style={styles.footText}>立即购买</Text>
      </Pressable>
    </View>
  );
}
