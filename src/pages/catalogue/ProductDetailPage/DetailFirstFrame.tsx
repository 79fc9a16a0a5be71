// The screen's first frame (see ProductDetailPage.tsx): the header's and the
// foot bar's frames, the same sizes and colours without their contents, the
// pictures' room and the price block where the whole screen draws them.
import { View, useWindowDimensions } from 'react-native';
import { PriceInfo } from './PriceInfo';
import { productRecord } from '@records/product';
import { bandHeights, styles } from './styles';

export function DetailFirstFrame({ record }: { record: unknown }) {
  const bands = bandHeights(useWindowDimensions().height);
  return (
    <View style={styles.page}>
      <View style={styles.header} />
      <View style={styles.body}>
        <View style={{ height: bands.pictures }} />
        <PriceInfo record={productRecord(record)} height={bands.price} />
      </View>
      <View style={styles.foot}>
        <View style={[styles.footCell, styles.cartCell]} />
        <View style={[styles.footCell, styles.addCell]} />
        <View style={[styles.footCell, styles.buyCell]} />
      </View>
    </View>
  );
}
