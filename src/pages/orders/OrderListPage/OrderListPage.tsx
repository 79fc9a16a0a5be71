// The user's orders under a row of state tabs, with the actions each state allows.
import { useCallback, useMemo, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';
import { cancelOrder as requestCancel, loadOrders } from '@flows/orders';
import { replyMessage } from '@flows/replies';
import { useRequest } from '@flows/useRequest';
import { useFocusEffect, useNavigation, useRoute } from '@shell/navigation/hooks';
import { useScreenState } from '@app/useScreenState';
import { HeaderBar } from '@components/HeaderBar';
import { RecyclingList } from '@components/RecyclingList';
import { Spinner } from '@components/Spinner';
import { Toast } from '@components/Toast';
import { Alert } from '@platform/alert';
import { ALL_TAB, orderItems, orderList, ordersOfTab, ORDER_TABS, type Order } from '@records/orderStatus';
import { OrderRow } from './OrderRow';
import type { RowActions } from './rowActions';
import { blockHeight, styles } from './styles';

const EMPTY_TEXT = '暂无订单';

/**
 * `orderData` holds the whole list whatever tab is chosen; the rows of a tab are derived from it,
 * so switching tabs loses nothing and needs no request.
 */
type State = {
  orderData: Order[];
  selectedMenu: string;
  loading: boolean;
};

export default function OrderListPage() {
  const route = useRoute<'OrderListPage'>();
  const navigation = useNavigation();
  // The params fill the state only once, when the page is created. A `selectedMenu` merged in
  // later does not change the tab.
  const screen = useScreenState<State>(() => ({
    orderData: orderList(route.params.orderData),
    selectedMenu: typeof route.params.selectedMenu === 'string' ? route.params.selectedMenu : ALL_TAB,
    loading: false,
  }));
  const { state, update, latest } = screen;
  const run = useRequest(screen);
  // `refresh` is read as it is at each focus: returning here merges it in.
  const params = useRef(route.params);
  // Renewed at every render, so `initData` sees the current params without depending on them.
  params.current = route.params;
  // From a focus until the first order list reply has been taken.
  const waiting = useRef(false);

  const fetchOrderData = useCallback(async () => {
    const reply = await run(loadOrders);
    // A refused or missing reply changes nothing: the shown orders stay and the page keeps
    // waiting. Once one list has been taken, a later reply from the same focus is dropped.
    if (reply?.ok && waiting.current) {
      waiting.current = false;
      update({ orderData: reply.value });
    }
  }, [run, update]);

  const initData = useCallback(() => {
    waiting.current = true;
    // Fetches when there is nothing to show or when the params ask for it. A page opened with
    // orders and no `refresh` sends nothing.
    if (latest().orderData.length === 0 || params.current.refresh === true) void fetchOrderData();
  }, [fetchOrderData, latest]);

  useFocusEffect(initData);

  const changeSelectedMenu = (menu: string) => update({ selectedMenu: menu });

  const cancelOrder = useCallback(
    async (order: Order) => {
      // The fields of an order come unchecked from the backend or the params, so an id that is not
      // a number ends here, before any request.
      if (typeof order.id !== 'number') return;
      const id = order.id;
      const reply = await run((token) => requestCancel(token, id));
      if (!reply) return;
      const message = replyMessage(reply);
      // Shown for success and refusal alike, but not when the reply carries no text.
      if (message) Toast.show(message);
      // `latest()` is read after the wait, so a list that changed while the request was under way
      // is filtered as it is now, not as it was at the tap.
      if (reply.ok) update({ orderData: latest().orderData.filter((o) => o.id !== order.id) });
    },
    [latest, run, update],
  );

  // The same object is kept between renders; a new one each time would make every memoized row
  // draw again, for instance on a tab change.
  const actions = useMemo<RowActions>(
    () => ({
      open: (order) => navigation.navigate('OrderDetailPage', { orderData: order }),
      cancel: (order) =>
        Alert.alert('取消订单', '确认要取消此订单?', [
          { text: '取消', style: 'cancel' },
          { text: '确定', onPress: () => void cancelOrder(order) },
        ]),
      pay: (order) => navigation.navigate('OrderDetailPage', { orderData: order, isVisible: true }),
      comment: (order) => navigation.navigate('OrderCommentPage', { orderData: order }),
    }),
    [cancelOrder, navigation],
  );

  const renderTabs = () => (
    <View style={styles.tabs} accessibilityRole="tablist">
      {ORDER_TABS.map((menu) => {
        const selected = state.selectedMenu === menu;
        return (
          <Pressable key={menu} style={styles.tab} onPress={() => changeSelectedMenu(menu)} accessibilityRole="tab" aria-selected={selected} testID={`tab-${menu}`}>
            <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{menu}</Text>
            <View style={[styles.tabMark, selected && styles.tabMarkSelected]} />
          </Pressable>
        );
      })}
    </View>
  );

  const shown = useMemo(() => ordersOfTab(state.orderData, state.selectedMenu), [state.orderData, state.selectedMenu]);
  // Where each block lies, from the heights of its fixed parts.
  const offsets = useMemo(() => {
    // Has one entry more than there are rows: entry i is the top of row i and the last is the full
    // height. Blocks of 100 and 160 would give [0, 100, 260], and an empty tab gives [0]. The
    // heights must match what the styles really draw, or rows would overlap or leave gaps.
    const list = [0];
    for (const order of shown) list.push(list[list.length - 1] + blockHeight(orderItems(order).length));
    return list;
  }, [shown]);
  // Changes only when `actions` does, so the list is not handed a new renderer at each render.
  const renderRow = useCallback((order: Order) => <OrderRow order={order} actions={actions} />, [actions]);

  return (
    <View style={styles.page}>
      <HeaderBar title="订单管理" onBack={() => navigation.navigate('ProfilePage')} />
      {renderTabs()}
      <RecyclingList
        style={styles.list}
        data={shown}
        offsets={offsets}
        renderRow={renderRow}
        testID="order-list"
        // Nothing to say while the list is still being fetched.
        empty={state.loading ? null : <Text style={styles.empty} testID="order-list-empty">{EMPTY_TEXT}</Text>}
      />
      <Spinner visible={state.loading} />
    </View>
  );
}
