// What the home draws of the price block, unseen, ahead of a tap on a product.
import { Text, View } from 'react-native';
import { priceText } from './priceText';

/**
 * The block's kinds of text, drawn unseen where the products are listed: a
 * browser asks the system for each font size and weight the first time it lays
 * one out, a few milliseconds each on a slow phone, so the detail a tap opens
 * then draws its price without waiting for them.
 */
export function PriceTextSample() {
  return (
    <View style={priceText.sample} aria-hidden pointerEvents="none" testID="detail-text-sample">
      <Text style={priceText.price}>¥0</Text>
      <Text style={priceText.originPrice}>¥0</Text>
      <Text style={priceText.name} numberOfLines={2}>
        检测
      </Text>
      <Text style={priceText.sales}>总销量0笔</Text>
    </View>
  );
}
