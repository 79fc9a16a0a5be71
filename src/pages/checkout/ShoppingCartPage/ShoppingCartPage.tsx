// The cart tab: the cart store's products with their counts, ticks, edit mode
// with deletion, and settling into the order confirmation.
import { useCallback, useMemo } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { useDoubleBackExit } from '@shell/navigation/doubleBackExit';
import { useFocusEffect, useNavigation } from '@shell/navigation/hooks';
import { preloadScreens } from '@shell/navigation/preload';
import { resetToLogin } from '@shell/navigation/resets';
import { settle, deleteTicked, readCartRows } from '@flows/cartStore';
import { loadAddresses } from '@flows/addresses';
import { useRequest, isSignedIn } from '@flows/useRequest';
import { colors } from '@app/theme';
import { useScreenState } from '@app/useScreenState';
import { isRejectedToken, loadUserInfo } from '@flows/userInfo';
import { HeaderBar } from '@components/HeaderBar';
import { Spinner } from '@components/Spinner';
import { Toast } from '@components/Toast';
import type { AddressRecord } from '@records/address';
import { type CountMap, emptyCountMap, plainCountMap, remainingAfterDelete, shownCount, withCount } from '@records/cart';
import { cartTotalText, isPointsOrder, settleProblem, tickedRows } from '@records/cartRows';
import type { Product } from '@records/product';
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

const SETTLE_FAILURE_TEXT = '提交请求失败, 请稍后重试';

export default function ShoppingCartPage() {
  const navigation = useNavigation();
  const screen = useScreenState<State>({
    cartProductData: [],
    buyCountData: emptyCountMap(),
    checkIdArray: [],
    isCheckedAll: false,
    isEditable: false,
    addressData: [],
    loading: false,
  });
  const { state, update, latest, open } = screen;
  const run = useRequest(screen);

  // The tab takes back presses while it has focus (a second one within the interval leaves the app).
  useDoubleBackExit();

  const initData = useCallback(async () => {
    try {
      const cart = await readCartRows();
      if (cart) update({ cartProductData: cart.rows, buyCountData: cart.counts });
    } catch (error) {
      console.info('cart data unreadable', error);
      return;
    }
    const addresses = await run(loadAddresses, { token: 'signed-in', loading: false });
    if (addresses?.ok && addresses.value) update({ addressData: addresses.value });
  }, [run, update]);

  useFocusEffect(
    useCallback(() => {
      void initData();
    }, [initData]),
  );

  const pressCheck = useCallback(
    (id: number) => {
      const { checkIdArray, cartProductData } = latest();
      const next = checkIdArray.includes(id) ? checkIdArray.filter((x) => x !== id) : [...checkIdArray, id];
      update({ checkIdArray: next, isCheckedAll: next.length === cartProductData.length });
    },
    [latest, update],
  );

  const pressCheckAll = () => {
    const { isCheckedAll, cartProductData } = latest();
    if (isCheckedAll) update({ checkIdArray: [], isCheckedAll: false });
    else update({ checkIdArray: cartProductData.map((row) => row.id), isCheckedAll: true });
  };

  const onPressEdit = () => update({ isEditable: !latest().isEditable });

  const changeCount = useCallback(
    (id: number, step: 1 | -1) => {
      const { buyCountData } = latest();
      const count = shownCount(buyCountData, id);
      if (step < 0 && count <= 1) return;
      update({ buyCountData: withCount(buyCountData, id, count + step) });
    },
    [latest, update],
  );

  const handleToLoginPage = () => resetToLogin();

  const pressAccountBtn = async () => {
    // Signed out goes to the login before any other check.
    if (!(await isSignedIn())) return handleToLoginPage();
    const ticked = tickedRows(latest().cartProductData, latest().checkIdArray);
    const problem = settleProblem(ticked);
    if (problem) return Toast.show(problem);
    // The confirmation's code loads while the user is checked; opening it once
    // loaded draws it at once, without the loading fallback.
    const screenLoaded = preloadScreens(['OrderConfirmPage']);
    // The indicator covers the cart from here on, so what it shows cannot change meanwhile.
    const { buyCountData, addressData } = latest();
    const params = { orderProductData: ticked, buyCountData: plainCountMap(buyCountData), addressData, isPointsOrder: isPointsOrder(ticked) };
    let replied = false;
    let ahead: string | undefined;
    // The indicator stays on until the confirmation opens.
    const info = await loadUserInfo((on) => {
      if (!on) return;
      update({ loading: true });
      // The confirmation draws, hidden, while the request is out (a task later,
      // so the request leaves first); opening it then only shows it.
      setTimeout(() => {
        if (!replied && open.current) ahead = navigation.drawAhead('OrderConfirmPage', params);
      }, 0);
    });
    replied = true;
    if (info.status !== 'ok') {
      if (ahead) navigation.dropAhead(ahead);
      update({ loading: false });
      if (!open.current) return;
      if (info.status === 'failed' && isRejectedToken(info.reply)) handleToLoginPage();
      else Toast.show(SETTLE_FAILURE_TEXT);
      return;
    }
    await settle(buyCountData);
    await screenLoaded;
    // Hidden in the same drawing that opens the confirmation.
    update({ loading: false });
    if (!open.current) {
      if (ahead) navigation.dropAhead(ahead);
      return;
    }
    navigation.navigate('OrderConfirmPage', { ...params, userData: info.user ?? {} });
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

  // The rows draw again only when they change, not with the indicator or a loss of focus.
  const list = useMemo(() => {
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
    return <FlatList data={cartProductData} keyExtractor={(item) => String(item.id)} renderItem={renderRow} style={styles.list} />;
  }, [cartProductData, buyCountData, checkIdArray, pressCheck, changeCount]);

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
          {list}
          {renderBottomBar()}
        </>
      )}
      <Spinner visible={loading} />
    </View>
  );
}
