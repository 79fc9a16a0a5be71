// The test-product tab: every test product of the cached catalogue.
import { useCallback, useMemo } from 'react';
import { FlatList, Text, View, useWindowDimensions } from 'react-native';
import { useDoubleBackExit } from '@shell/navigation/doubleBackExit';
import { useFocusEffect, useNavigation, useRoute } from '@shell/navigation/hooks';
import { useCatalogue } from '@flows/catalogueCache';
import { inspectionPriceText, productsOfKind, returnText, TEST_PRODUCT, type Product } from '@records/product';
import { ProductRow } from '@pages/catalogue/ProductRow';
import { styles } from './styles';

const ROW_HEIGHT = 120;

export default function InspectionListPage() {
  const params = useRoute<'InspectionListPage'>().params;
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const { products, refresh } = useCatalogue(params.productData);

  // The tab takes back presses while focused: two within 2000 ms leave the app.
  useDoubleBackExit();

  // The stored list is read again on every focus.
  useFocusEffect(
    useCallback(() => {
      refresh();
    }, [refresh]),
  );

  const onPressDetail = useCallback((record: Product) => navigation.navigate('ProductDetailPage', { record }), [navigation]);

  const rows = useMemo(() => productsOfKind(products, TEST_PRODUCT), [products]);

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
