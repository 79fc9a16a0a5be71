// The price block under the pictures: price, former price, name and sales line.
import { Text, View } from 'react-native';
import { detailPriceText, originPriceText, type Product } from '@records/product';
import { priceText } from './priceText';
import { styles } from './styles';
import { displayText } from '@records/display';

/**
 * Formats one product record into text and holds no state. The caller fixes the block's height,
 * which comes last in the style array and so wins over the stylesheet. With a price of 199.00 and
 * a former price of 399 it shows ¥199 and ¥399; the name is cut after two lines.
 */
export function PriceInfo({ record, height }: { record: Product; height: number }) {
  return (
    <View style={[styles.priceBlock, { height }]} testID="detail-price-block">
      <View style={styles.priceLine}>
        <Text style={priceText.price} testID="detail-price">
          {detailPriceText(record)}
        </Text>
        <Text style={priceText.originPrice} testID="detail-origin-price">
          {originPriceText(record)}
        </Text>
      </View>
      <Text style={priceText.name} numberOfLines={2}>
        {displayText(record.name)}
      </Text>
      <View style={styles.salesLine}>
        <Text style={priceText.sales}>总销量0笔</Text>
        <Text style={priceText.sales}>人气0</Text>
      </View>
    </View>
  );
}
