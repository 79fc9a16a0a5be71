// The screen's first frame (see ProductDetailPage.tsx): the header's and the
// foot bar's frames, the same sizes and colours without their contents, the
// pictures' room and the price block where the whole screen draws them.
import { View, useWindowDimensions } from 'react-native';
import { PriceInfo } from './PriceInfo';
import { productRecord } from './useProductDetail';
import { styles } from './styles';

export function DetailFirstFrame({ record }: { record: unknown }) {
  const window = useWindowDimensions();
  return (
    <View style={styles.page}>
      <View style={styles.header} />
      <View style={styles.body}>
        <View style={{ height: window.height / 2 }} />
        <PriceInfo record={productRecord(record)} height={window.height / 5} />
      </View>
      <View style={styles.foot}>
        <View style={[styles.footCell, styles.cartCell]} />
        <View style={[styles.footCell, styles.addCell]} />
        <View style={[styles.footCell, styles.buyCell]} />
      </View>
    </View>
  );
}
