// The home page below its first screen: the link to every test product, the
// middle carousel, the first points products and the footer carousel.
import { memo } from 'react';
import { Image, Pressable, Text, View, useWindowDimensions } from 'react-native';
import { ImageFlash } from '@components/ImageFlash';
import { displayText } from '@records/display';
import { homePriceText, POINTS_PRODUCT, productsOfKind, thumbnailUrl, type Product } from '@records/product';
import { usePressOnRelease } from '@platform/pressOnRelease';
import { PriceTextSample } from '@pages/catalogue/ProductDetailPage/PriceTextSample';
import { HOME_SECTION_SIZE } from './homeState';
import { styles } from './styles';

type Props = {
  productData: Product[];
  middleImageResource: string[];
  footerImageResource: string[];
  onPressDetail: (product: Product) => void;
  onShowMore: (kind: 'points' | 'inspection') => void;
};

export const LowerPart = memo(function LowerPart({ productData, middleImageResource, footerImageResource, onPressDetail, onShowMore }: Props) {
  const screenSize = useWindowDimensions();
  const cellWidth = (screenSize.width - 1) / 2;
  return (
    <>
      <Pressable style={styles.band} onPress={() => onShowMore('inspection')} accessibilityRole="link" testID="home-more-inspection">
        <Text style={styles.link}>查看所有检测商品</Text>
      </Pressable>
      <View style={{ width: screenSize.width, height: screenSize.height / 3 }}>
        <ImageFlash imageResources={middleImageResource} isUri imageHeight={screenSize.height / 3} />
      </View>
      <View style={styles.band}>
        <Text style={styles.title}>积分换购商城</Text>
      </View>
      <View style={styles.grid} testID="home-points-grid">
        {productsOfKind(productData, POINTS_PRODUCT, HOME_SECTION_SIZE).map((product, index) => (
          <PointsCell key={product.id} product={product} width={cellWidth} ruledRight={index % 2 === 0} onPress={onPressDetail} />
        ))}
      </View>
      <Pressable style={styles.band} onPress={() => onShowMore('points')} accessibilityRole="link" testID="home-more-points">
        <Text style={styles.link}>查看更多商品</Text>
      </Pressable>
      <View style={styles.carousel150}>
        <ImageFlash imageResources={footerImageResource} isUri imageHeight={150} />
      </View>
      <PriceTextSample />
    </>
  );
});

type CellProps = { product: Product; width: number; ruledRight: boolean; onPress: (product: Product) => void };

// A points product in the grid; like the test products' rows it opens as the finger lifts.
const PointsCell = memo(function PointsCell({ product, width, ruledRight, onPress }: CellProps) {
  const pressRef = usePressOnRelease(() => onPress(product));
  return (
    <Pressable
      ref={pressRef}
      style={[styles.cell, { width }, ruledRight ? styles.cellRuleRight : null]}
      onPress={() => onPress(product)}
      accessibilityRole="button"
      testID={`home-points-${product.id}`}
    >
      <Image source={{ uri: thumbnailUrl(product) }} style={{ width, height: width }} resizeMode="stretch" />
      <View style={styles.cellBox}>
        <Text style={styles.cellName} numberOfLines={2}>
          {displayText(product.name)}
        </Text>
        <View style={styles.cellLine}>
          <Text style={styles.cellPrice} numberOfLines={1}>
            {homePriceText(product)}
          </Text>
          <Text style={styles.cellBuyers} numberOfLines={1}>
            {`${product.already_buyer_count ?? 0}人已买`}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});
