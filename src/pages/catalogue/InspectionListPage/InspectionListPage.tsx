// The test-product tab: every test product of the cached catalogue.
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Text, View, useWindowDimensions } from 'react-native';
import { useDoubleBackExit } from '@app/navigation/doubleBackExit';
import { useFocusEffect, useNavigation, useRoute } from '@app/navigation/hooks';
import { readProductData } from '@app/catalogueCache';
import { inspectionPriceText, productList, productsOfKind, returnText, TEST_PRODUCT, type Product } from '@records/product';
import { ProductRow } from '@pages/catalogue/ProductRow';
import { styles } from './styles';

export const ROW_HEIGHT = 120;

type State = { productData: Product[] };

export default function InspectionListPage() {
  const params = useRoute<'InspectionListPage'>().params;
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const [state, setState] = useState<State>(() => ({
    productData: productList(params.productData),
  }));
  // A load under way; a late read after the tab lost focus or closed is dropped.
  const loading = useRef(false);

  // Step 1 of initData: the tab takes back presses while focused.
  useDoubleBackExit();

  const initData = useCallback(async () => {
    loading.current = true;
    try {
      const products = await readProductData();
      if (products && loading.current) setState({ productData: products });
    } catch (error) {
      console.info('stored catalogue unreadable', error);
    } finally {
      loading.current = false;
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      void initData();
      return () => {
        loading.current = false;
      };
    }, [initData]),
  );

  const onPressDetail = useCallback((record: Product) => navigation.navigate('ProductDetailPage', { record }), [navigation]);

  const rows = useMemo(() => productsOfKind(state.productData, TEST_PRODUCT), [state.productData]);

  const renderProductList = useCallback(
    ({ item }: { item: Product }) => (
      <ProductRow
        product={item}
        width={width}
        height={ROW_HEIGHT}
        priceText={inspectionPriceText(item)}
        returnText={returnText(item)}
        onPress={onPressDetail}
        testID={`inspection-product-${item.id}`}
      />
    ),
    [width, onPressDetail],
  );

  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <Text style={styles.title}>检测列表</Text>
      </View>
      <FlatList
        style={styles.list}
        data={rows}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderProductList}
        getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
        initialNumToRender={8}
        maxToRenderPerBatch={3}
        updateCellsBatchingPeriod={16}
        windowSize={5}
        showsVerticalScrollIndicator={false}
        testID="inspection-list"
      />
    </View>
  );
}
