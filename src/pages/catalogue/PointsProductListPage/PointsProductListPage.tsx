// The points mall: the user's points, every points product, and the search
// results of the home page (at most four test products above the grid).
import { memo, useCallback, useMemo, useRef } from 'react';
import { FlatList, Image, Pressable, Text, View, useWindowDimensions } from 'react-native';
import { useFocusEffect, useNavigation, useRoute } from '@shell/navigation/hooks';
import { useScreenState } from '@app/useScreenState';
import { Spinner } from '@components/Spinner';
import {
  POINTS_PRODUCT,
  pointsListPriceText,
  productList,
  productsOfKind,
  TEST_PRODUCT,
  thumbnailUrl,
  type Product,
} from '@records/product';
import { loadUserInfo } from '@flows/userInfo';
import { NOT_SIGNED_IN_TEXT, pointsValue } from '@records/user';
import { icon } from '@pages/catalogue/icons';
import { ProductRow } from '@pages/catalogue/ProductRow';
import { styles } from './styles';
import { colors } from '@app/theme';
import { displayText } from '@records/display';
import { IconPicture } from '@platform/IconPicture';

const SEARCH_TEST_ROWS = 4;
const GRID_MARGIN = 10;
const CELL_GAP = 10;

type State = {
  productData: Product[];
  searchResult: Product[];
  isSearch: boolean;
  /** null when the user record carries no usable points: never shown as a number. */
  points: number | null;
  isLogin: boolean;
  isInit: boolean;
  loading: boolean;
};

const PointsCell = memo(function PointsCell({
  product,
  width,
  even,
  onPress,
}: {
  product: Product;
  width: number;
  even: boolean;
  onPress: (product: Product) => void;
}) {
  return (
    <Pressable
      style={[styles.cell, { width }, even ? { marginRight: CELL_GAP } : null]}
      onPress={() => onPress(product)}
      accessibilityRole="button"
      testID={`points-product-${product.id}`}
    >
      <Image source={{ uri: thumbnailUrl(product) }} style={{ width, height: width }} resizeMode="stretch" />
      <View style={styles.cellBox}>
        <Text style={styles.cellName} numberOfLines={2}>
          {displayText(product.name)}
        </Text>
        <Text style={styles.cellPrice} numberOfLines={1}>
          {pointsListPriceText(product)}
        </Text>
        <Text style={styles.cellBuyers}>5000人已买</Text>
      </View>
    </Pressable>
  );
});

export default function PointsProductListPage() {
  const params = useRoute<'PointsProductListPage'>().params;
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const { state, update } = useScreenState<State>(() => ({
    productData: productList(params.productData),
    searchResult: productList(params.searchResult),
    isSearch: params.isSearch === true,
    points: 0,
    isLogin: false,
    isInit: true,
    loading: true,
  }));
  // Set while a user-info reply is awaited: of overlapping focuses only the first reply counts.
  const marked = useRef(false);

  const initData = useCallback(async () => {
    marked.current = true;
    update({ loading: true });
    const info = await loadUserInfo();
    if (info.status === 'signed-out') update({ isInit: false, loading: false });
    else update({ loading: false });
    if (info.status !== 'ok' || !marked.current) return;
    marked.current = false;
    update({ points: pointsValue(info.user?.points), isLogin: true, isInit: false });
  }, [update]);

  useFocusEffect(
    useCallback(() => {
      void initData();
    }, [initData]),
  );

  const pressBackBtn = () => navigation.goBack();
  const onPressDetail = useCallback((record: Product) => navigation.navigate('ProductDetailPage', { record }), [navigation]);

  const cellWidth = (width - 3 * GRID_MARGIN) / 2;
  const gridRows = useMemo(
    () => productsOfKind(state.isSearch ? state.searchResult : state.productData, POINTS_PRODUCT),
    [state.isSearch, state.searchResult, state.productData],
  );

  const renderPointInfo = () => {
    if (state.isInit) return null;
    return (
      <View style={styles.pointsBar} testID="points-bar">
        <Text style={styles.pointsLabel}>当前积分</Text>
        {state.isLogin ? (
          <>
            <Text style={styles.pointsValue} testID="points-value">{state.points === null ? '' : `${state.points} 分`}</Text>
            <View style={styles.pointsButtons}>
              <Pressable style={[styles.pointsButton, styles.earn]} onPress={() => navigation.navigate('PointsTaskPage')} accessibilityRole="button" testID="points-earn">
                <Text style={styles.pointsButtonText}>获取积分</Text>
              </Pressable>
              <Pressable style={[styles.pointsButton, styles.detail]} onPress={() => navigation.navigate('PointsDetailPage')} accessibilityRole="button" testID="points-detail">
                <Text style={styles.pointsButtonText}>查看详细</Text>
              </Pressable>
            </View>
          </>
        ) : (
          <Text style={styles.pointsValue}>{NOT_SIGNED_IN_TEXT}</Text>
        )}
      </View>
    );
  };

  const renderProductList = () => {
    if (!state.isSearch) return null;
    return (
      <View testID="search-products">
        {productsOfKind(state.searchResult, TEST_PRODUCT, SEARCH_TEST_ROWS).map((product) => (
          <ProductRow key={product.id} product={product} width={width} height={120} onPress={onPressDetail} testID={`search-product-${product.id}`} />
        ))}
      </View>
    );
  };

  const renderPointsProductList = useCallback(
    ({ item, index }: { item: Product; index: number }) => <PointsCell product={item} width={cellWidth} even={index % 2 === 0} onPress={onPressDetail} />,
    [cellWidth, onPressDetail],
  );

  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <Pressable style={styles.back} onPress={pressBackBtn} accessibilityRole="button" accessibilityLabel="返回" testID="points-back">
          <IconPicture uri={icon('back', colors.textFaint)} style={styles.backIcon} />
        </Pressable>
        <Text style={styles.title}>{state.isSearch ? '搜索结果' : '积分换购商城'}</Text>
      </View>
      {renderPointInfo()}
      <FlatList
        style={styles.body}
        data={gridRows}
        numColumns={2}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderPointsProductList}
        ListHeaderComponent={renderProductList()}
        columnWrapperStyle={styles.gridRow}
        contentContainerStyle={styles.gridContent}
        initialNumToRender={6}
        maxToRenderPerBatch={4}
        updateCellsBatchingPeriod={16}
        windowSize={5}
        showsVerticalScrollIndicator={false}
        testID="points-grid"
      />
      <View style={styles.foot}>
        <Text style={styles.footText}>注意：积分兑换的商品不支持退货</Text>
      </View>
      <Spinner visible={state.loading} />
    </View>
  );
}
