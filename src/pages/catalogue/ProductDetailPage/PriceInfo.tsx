// The price block under the pictures: price, former price, name and sales line.
import { Text, View } from 'react-native';
import { detailPriceText, originPriceText, type Product } from '@records/product';
import { styles } from './styles';
import { displayText } from '@records/display';

export function PriceInfo({ record, height }: { record: Product; height: number }) {
  return (
    <View style={[styles.priceBlock, { height }]} testID="detail-price-block">
      <View style={styles.priceLine}>
        <Text style={styles.price} testID="detail-price">
          {detailPriceText(record)}
        </Text>
        <Text style={styles.originPrice} testID="detail-origin-price">
          {originPriceText(record)}
        </Text>
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {displayText(record.name)}
      </Text>
      <View style={styles.salesLine}>
        <Text style={styles.sales}>总销量0笔</Text>
        <Text style={styles.sales}>人气0</Text>
      </View>
    </View>
  );
}

/**
 * The block's kinds of text, drawn unseen where the products are listed: a
 * browser asks the system for each font size and weight the first time it lays
 * one out, a few milliseconds each on a slow phone, so the detail a tap opens
 * then draws its price without waiting for them.
 */
export function PriceTextSample() {
  return (
    <View style={styles.sample} aria-hidden pointerEvents="none" testID="detail-text-sample">
      <Text style={styles.price}>¥0</Text>
      <Text style={styles.originPrice}>¥0</Text>
      <Text style={styles.name} numberOfLines={2}>
        检测
      </Text>
      <Text style={styles.sales}>总销量0笔</Text>
    </View>
  );
}
