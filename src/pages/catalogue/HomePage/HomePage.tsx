// The home tab: search, three carousels, the menu, the first four test products
// and the first four points products of the cached catalogue.
import { memo, useCallback, useEffect, useMemo } from 'react';
import { Pressable, ScrollView, StatusBar, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { searchProducts, useCatalogue } from '@flows/catalogueCache';
import { afterNextPaint, markHomeDrawn } from '@shell/startup/homeDrawn';
import { useDoubleBackExit } from '@shell/navigation/doubleBackExit';
import { useFocusEffect, useIsFocused, useNavigation, useRoute } from '@shell/navigation/hooks';
import { useScreenState } from '@app/useScreenState';
import type { RouteName } from '@app/routes';
import { ImageFlash } from '@components/ImageFlash';
import {
  homePriceText,
  productsOfKind,
  returnText,
  TEST_PRODUCT,
  type Product,
} from '@records/product';
import { icon, type IconName } from '@pages/catalogue/icons';
import { ProductRow } from '@pages/catalogue/ProductRow';
import { carousels, HOME_SECTION_SIZE, type State } from './homeState';
import { LowerPart } from './LowerPart';
import { styles } from './styles';
import { colors } from '@app/theme';
import { IconPicture } from '@platform/IconPicture';


type MenuItem = { label: string; color: string; icon: IconName; wholeItem: boolean; testID: string };

const MENU: MenuItem[] = [
  { label: '积分商城', color: colors.menuPoints, icon: 'list', wholeItem: true, testID: 'home-menu-points' },
  { label: '优惠劵', color: colors.menuCoupon, icon: 'tags', wholeItem: false, testID: 'home-menu-coupon' },
  { label: '报告/示例', color: colors.menuReport, icon: 'halfStar', wholeItem: false, testID: 'home-menu-report' },
  { label: '帮助中心', color: colors.menuHelp, icon: 'question', wholeItem: true, testID: 'home-menu-help' },
];

export default function HomePage() {
  const params = useRoute<'HomePage'>().params;
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  // The catalogue known at creation (stored by an earlier start, or the reply
  // the advert received) is drawn in the first render, not after a store read.
  const catalogue = useCatalogue(params.productData, { banners: true });
  const { products: productData, latestProducts, refresh } = catalogue;
  const pictures = useMemo(() => carousels(catalogue.banners), [catalogue.banners]);
  const { state, update, latest, open } = useScreenState<State>({ keyword: '', lowerPart: false });
  // The tab takes back presses while focused: two within 2000 ms leave the app.
  useDoubleBackExit();
  const focused = useIsFocused();
  const hasRows = productData.length > 0;

  useEffect(() => {
    if (focused && hasRows) markHomeDrawn();
  }, [focused, hasRows]);

  // What lies below the first screen is drawn a frame later, so the rows in view are not kept waiting for it.
  useEffect(() => afterNextPaint(() => update({ lowerPart: true })), [update]);

  useFocusEffect(
    useCallback(() => {
      StatusBar.setBarStyle('light-content');
      // Read again on every focus; a read still under way when the home closes changes nothing.
      refresh();
    }, [refresh]),
  );

  const changeInputKeyword = useCallback((keyword: string) => update({ keyword }), [update]);

  const handleSearch = useCallback(async () => {
    const { keyword } = latest();
    const reply = await searchProducts(keyword);
    if (!reply.ok) return;
    if (!open.current) return;
    navigation.navigate('PointsProductListPage', {
      productData: latestProducts(),
      searchResult: reply.value ?? [],
      isSearch: true,
    });
  }, [latest, latestProducts, open, navigation]);

  const onPressDetail = useCallback((record: Product) => navigation.navigate('ProductDetailPage', { record }), [navigation]);

  const pressShowMoreProduct = useCallback(
    (kind: 'points' | 'inspection') => {
      const productData = latestProducts();
      if (kind === 'points') navigation.navigate('PointsProductListPage', { productData });
      else navigation.navigate('InspectionListPage', { productData });
    },
    [latestProducts, navigation],
  );

  const openRoute = useCallback(
    (item: MenuItem) => {
      if (item.label === '积分商城') return pressShowMoreProduct('points');
      const routes: Record<string, RouteName> = { 优惠劵: 'CouponListPage', '报告/示例': 'GeneListPage', 帮助中心: 'HelpListPage' };
      navigation.navigate(routes[item.label]);
    },
    [navigation, pressShowMoreProduct],
  );

  const openMessages = useCallback(() => navigation.navigate('EmptyPage'), [navigation]);

  return (
    <HomeView
      state={state}
      productData={productData}
      pictures={pictures}
      width={width}
      onKeyword={changeInputKeyword}
      onSearch={handleSearch}
      onMessages={openMessages}
      onMenu={openRoute}
      onPressDetail={onPressDetail}
      onShowMore={pressShowMoreProduct}
    />
  );
}

type ViewProps = {
  state: State;
  productData: Product[];
  pictures: ReturnType<typeof carousels>;
  width: number;
  onKeyword: (keyword: string) => void;
  onSearch: () => Promise<void>;
  onMessages: () => void;
  onMenu: (item: MenuItem) => void;
  onPressDetail: (record: Product) => void;
  onShowMore: (kind: 'points' | 'inspection') => void;
};

// The drawing, apart from the screen's hooks: the home losing or gaining focus
// (a screen opened over it, a tab change) draws none of it again.
const HomeView = memo(function HomeView({
  state,
  productData,
  pictures,
  width,
  onKeyword,
  onSearch,
  onMessages,
  onMenu,
  onPressDetail,
  onShowMore,
}: ViewProps) {
  const renderContainMenu = () => (
    <View style={styles.menu}>
      {MENU.map((item) => {
        const circle = (
          <View style={[styles.menuCircle, { backgroundColor: item.color }]}>
            <IconPicture uri={icon(item.icon, colors.white, item.color)} style={styles.menuIcon} />
          </View>
        );
        const label = <Text style={styles.menuLabel}>{item.label}</Text>;
        if (item.wholeItem) {
          return (
            <Pressable key={item.label} style={styles.menuItem} onPress={() => onMenu(item)} accessibilityRole="button" testID={item.testID}>
              {circle}
              {label}
            </Pressable>
          );
        }
        return (
          <View key={item.label} style={styles.menuItem}>
            <Pressable onPress={() => onMenu(item)} accessibilityRole="button" accessibilityLabel={item.label} testID={item.testID}>
              {circle}
            </Pressable>
            {label}
          </View>
        );
      })}
    </View>
  );

  const renderProductList = () =>
    productsOfKind(productData, TEST_PRODUCT, HOME_SECTION_SIZE).map((product) => (
      <ProductRow
        key={product.id}
        product={product}
        width={width}
        height={128}
        framed
        priceText={homePriceText(product)}
        returnText={returnText(product)}
        onPress={onPressDetail}
        testID={`home-product-${product.id}`}
      />
    ));

  return (
    <View style={styles.page}>
      <StatusBar barStyle="light-content" backgroundColor={colors.c1} />
      <View style={styles.header}>
        <View style={styles.searchField}>
          <TextInput
            style={styles.searchInput}
            placeholder="请输入关键词"
            placeholderTextColor={colors.textMuted}
            value={state.keyword}
            onChangeText={onKeyword}
            onSubmitEditing={() => void onSearch()}
            returnKeyType="search"
            testID="home-search"
          />
          <IconPicture uri={icon('search', colors.textMuted)} style={styles.searchIcon} />
        </View>
        <Pressable
          style={styles.messageButton}
          onPress={onMessages}
          accessibilityRole="button"
          accessibilityLabel="消息"
          testID="home-message"
        >
          <IconPicture uri={icon('message', colors.white, colors.c2)} style={styles.messageIcon} />
        </Pressable>
      </View>
      <ScrollView style={styles.body} showsVerticalScrollIndicator={false} testID="home-body">
        <View style={styles.carousel150}>
          <ImageFlash imageResources={pictures.topImageResource} isUri imageHeight={150} />
        </View>
        {renderContainMenu()}
        <View testID="home-products">{renderProductList()}</View>
        {state.lowerPart ? (
          <LowerPart
            productData={productData}
            middleImageResource={pictures.middleImageResource}
            footerImageResource={pictures.footerImageResource}
            onPressDetail={onPressDetail}
            onShowMore={onShowMore}
          />
        ) : null}
      </ScrollView>
    </View>
  );
});
