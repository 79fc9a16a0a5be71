// The cart tab: the cart store's products with their counts, ticks, edit mode
// with deletion, and settling into the order confirmation.
import { useCallback } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { useDoubleBackExit } from '@shell/navigation/doubleBackExit';
import { useFocusEffect, useNavigation } from '@shell/navigation/hooks';
import { preloadScreens } from '@shell/navigation/preload';
import { resetToLogin } from '@shell/navigation/resets';
import { settle, deleteTicked } from '@flows/cartStore';
import { readText, readToken, readTokenOrEmpty, StoreKeys } from '@app/store';
import { colors } from '@app/theme';
import { useScreenState } from '@app/useScreenState';
import { getAddresses } from '@api/addresses';
import { getUserInfo } from '@api/account';
import { isRejectedToken } from '@flows/userInfo';
import { HeaderBar } from '@components/HeaderBar';
import { Spinner } from '@components/Spinner';
import { Toast } from '@components/Toast';
import type { AddressRecord } from '@records/address';
import {
  type CountMap,
  emptyCountMap,
  fillGaps,
  parseCartList,
  parseCountMap,
  plainCountMap,
  remainingAfterDelete,
  shownCount,
  withCount,
} from '@records/cart';
import { cartRows, cartTotalText, isPointsOrder, settleProblem, tickedRows } from '@records/cartRows';
import { productList, type Product } from '@records/product';
import { icon } from '@pages/catalogue/icons';
import { ProductLine, TickBox } from '../parts';
import { styles } from './styles';
import { IconPicture } from '@platform/IconPicture';

type State = {
  cartProductData: Product[];
  buyCountData: CountMap;
  checkIdArray: number[];
  isCheckedAll: boolean;
  isEditable: boolean;
  addressData: AddressRecord[];
  loading: boolean;
};

export const SETTLE_FAILURE_TEXT = '提交请求失败, 请稍后重试';

export default function ShoppingCartPage() {
  const navigation = useNavigation();
  const { state, update, latest, open } = useScreenState<State>({
    cartProductData: [],
    buyCountData: emptyCountMap(),
    checkIdArray: [],
    isCheckedAll: false,
    isEditable: false,
    addressData: [],
    loading: false,
  });

  // The tab takes back presses while it has focus (a second one within the interval leaves the app).
  useDoubleBackExit();

  const initData = useCallback(async () => {
    try {
      const catalogueText = await readText(StoreKeys.productData);
      const cartText = await readText(StoreKeys.cartData);
      const countsText = await readText(StoreKeys.buyCountData);
      if (catalogueText !== '' && cartText !== '') {
        const rows = cartRows(productList(JSON.parse(catalogueText)), parseCartList(cartText));
        const counts = fillGaps(parseCountMap(countsText), rows.map((row) => row.id));
        update({ cartProductData: rows, buyCountData: counts });
      }
      const token = await readToken();
      if (!token) return;
      const addresses = await getAddresses(token);
      if (addresses.ok && addresses.value) update({ addressData: addresses.value });
    } catch (error) {
      console.info('cart data unreadable', error);
    }
  }, [update]);

  useFocusEffect(
    useCallback(() => {
      void initData();
    }, [initData]),
  );

  const pressCheck = (id: number) => {
    const { checkIdArray, cartProductData } = latest();
    const next = checkIdArray.includes(id) ? checkIdArray.filter((x) => x !== id) : [...checkIdArray, id];
    update({ checkIdArray: next, isCheckedAll: next.length === cartProductData.length });
  };

  const pressCheckAll = () => {
    const { isCheckedAll, cartProductData } = latest();
    if (isCheckedAll) update({ checkIdArray: [], isCheckedAll: false });
    else update({ checkIdArray: cartProductData.map((row) => row.id), isCheckedAll: true });
  };

  const onPressEdit = () => update({ isEditable: !latest().isEditable });

  const changeCount = (id: number, step: 1 | -1) => {
    const { buyCountData } = latest();
    const count = shownCount(buyCountData, id);
    if (step < 0 && count <= 1) return;
    update({ buyCountData: withCount(buyCountData, id, count + step) });
  };

  const handleToLoginPage = () => resetToLogin();

  const pressAccountBtn = async () => {
    const token = await readTokenOrEmpty();
    // Signed out goes to the login before any other check.
    if (!token) return handleToLoginPage();
    const ticked = tickedRows(latest().cartProductData, latest().checkIdArray);
    const problem = settleProblem(ticked);
    if (problem) return Toast.show(problem);
    // The confirmation's code loads while the user is checked; opening it once
    // loaded draws it at once, without the loading fallback.
    const screenLoaded = preloadScreens(['OrderConfirmPage']);
    update({ loading: true });
    const reply = await getUserInfo(token);
    if (!reply.ok) {
      update({ loading: false });
      if (!open.current) return;
      if (isRejectedToken(reply)) handleToLoginPage();
      else Toast.show(SETTLE_FAILURE_TEXT);
      return;
    }
    const { buyCountData, addressData } = latest();
    await settle(buyCountData);
    await screenLoaded;
    // Hidden in the same drawing that opens the confirmation.
    update({ loading: false });
    if (!open.current) return;
    navigation.navigate('OrderConfirmPage', {
      orderProductData: ticked,
      buyCountData: plainCountMap(buyCountData),
      addressData,
      isPointsOrder: isPointsOrder(ticked),
      userData: reply.value ?? {},
    });
  };

  const pressDelete = () => {
    const { cartProductData, checkIdArray } = latest();
    if (checkIdArray.length === 0) return;
    const remainingIds = remainingAfterDelete(
      cartProductData.map((row) => row.id),
      checkIdArray,
    );
    const remaining = cartProductData.filter((row) => remainingIds.includes(row.id));
    update({ cartProductData: remaining, checkIdArray: [], isCheckedAll: false, isEditable: remaining.length > 0 });
    void deleteTicked(
      cartProductData.map((row) => row.id),
      checkIdArray,
    );
  };

  const { cartProductData, buyCountData, checkIdArray, isCheckedAll, isEditable, loading } = state;

  const renderRow = ({ item }: { item: Product }) => (
    <View style={styles.row} testID={`cart-row-${item.id}`}>
      <TickBox checked={checkIdArray.includes(item.id)} onPress={() => pressCheck(item.id)} testID={`cart-tick-${item.id}`} />
      <ProductLine
        product={item}
        count={shownCount(buyCountData, item.id)}
        onMinus={() => changeCount(item.id, -1)}
        onPlus={() => changeCount(item.id, 1)}
        testID={`cart-${item.id}`}
      />
    </View>
  );

  const renderTotalPrice = () => (
    <View style={styles.totalBox}>
      <Text style={styles.totalLabel}>合计</Text>
      <Text style={styles.total} testID="cart-total">
        {cartTotalText(cartProductData, checkIdArray, buyCountData)}
      </Text>
    </View>
  );

  const renderBottomBar = () => (
    <View style={styles.bottomBar}>
      <View style={styles.checkAll}>
        <TickBox checked={isCheckedAll} onPress={pressCheckAll} testID="cart-check-all" label="全选" />
        <Text style={styles.checkAllText}>全选</Text>
      </View>
      {isEditable ? <View style={styles.totalBox} /> : renderTotalPrice()}
      <Pressable
        accessibilityRole="button"
        style={[styles.barButton, isEditable && styles.deleteButton]}
        onPress={isEditable ? pressDelete : pressAccountBtn}
        testID={isEditable ? 'cart-delete' : 'cart-settle'}
      >
        <Text style={styles.barButtonText}>{isEditable ? '删除' : `结算(${checkIdArray.length})`}</Text>
      </Pressable>
    </View>
  );

  const renderEmpty = () => (
    <View style={styles.empty} testID="cart-empty">
      <IconPicture uri={icon('cart', colors.textMuted)} style={styles.emptyIcon} />
      <Text style={styles.emptyText}>购物车还是空的</Text>
      <Pressable accessibilityRole="button" style={styles.goButton} onPress={() => navigation.navigate('HomePage')}>
        <Text style={styles.goText}>去逛逛</Text>
      </Pressable>
    </View>
  );

  return (
    <View style={styles.page}>
      <HeaderBar
        title="购物车"
        right={
          <Pressable accessibilityRole="button" onPress={onPressEdit} testID="cart-edit" hitSlop={8}>
            <Text style={styles.editText}>{isEditable ? '完成' : '编辑'}</Text>
          </Pressable>
        }
      />
      {cartProductData.length === 0 ? (
        renderEmpty()
      ) : (
        <>
          <FlatList data={cartProductData} keyExtractor={(item) => String(item.id)} renderItem={renderRow} style={styles.list} />
          {renderBottomBar()}
        </>
      )}
      <Spinner visible={loading} />
    </View>
  );
}
