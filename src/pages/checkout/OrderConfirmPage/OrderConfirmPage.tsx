// Turns products and counts into an order: address, options, coupon, payment
// way and total; on submission the ordered products leave the cart and the
// new order's detail stands in front of the order list.
import { memo, useCallback, useMemo, useRef } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useFocusEffect, useNavigation, useRoute } from '@shell/navigation/hooks';
import { resetToOrder } from '@shell/navigation/resets';
import { replyMessage } from '@flows/replies';
import { useRequest } from '@flows/useRequest';
import { useScreenState } from '@app/useScreenState';
import { couponsForOrder } from '@flows/coupons';
import { placeOrder, type OrderRecord } from '@flows/orders';
import { HeaderBar } from '@components/HeaderBar';
import { PayWaySelect } from '@components/PayWaySelect';
import { Spinner } from '@components/Spinner';
import { Toast } from '@components/Toast';
import { addressList, findAddress, preselectAddress } from '@records/address';
import type { CouponRecord } from '@records/coupon';
import {
  attentionText,
  couponRowText,
  invoiceText,
  isChildCountAccepted,
  orderBody,
  orderLines,
  orderTotals,
  paramCountMap,
  pieceCount,
  selectedCoupon,
  totalText,
} from '@records/order';
import { productList, type Product } from '@records/product';
import { ProductLine } from '../parts';
import { AddressBar, OptionRows } from './ConfirmRows';
import { CouponDialog } from './CouponDialog';
import { InvoiceDialog, type InvoiceFields } from './InvoiceDialog';
import { styles } from './styles';

type State = InvoiceFields & {
  selectedAddressId: number | string;
  couponsData: CouponRecord[];
  selectedCouponId: number | '';
  childInclude: boolean;
  childCount: string;
  payWay: string;
  showInvoiceDialog: boolean;
  showCouponDialog: boolean;
  loading: boolean;
};

const COUPON_FAILURE_TEXT = '获取优惠券数据异常, 请稍后尝试';
const NO_ADDRESS_TEXT = '地址信息不能为空';
const CHILD_COUNT_TEXT = '儿童数量输入必须为数字';

export default function OrderConfirmPage() {
  const params = useRoute<'OrderConfirmPage'>().params;
  const navigation = useNavigation();
  // Copied when the screen is created; the address list stays the shared object.
  const fixed = useRef({
    orderProductData: productList(params.orderProductData),
    buyCountData: paramCountMap(params.buyCountData),
    addressData: addressList(params.addressData),
    isPointsOrder: params.isPointsOrder === true,
  }).current;
  // Read as it comes: the cart draws this screen while it checks the user and passes the record on opening it.
  const userData = params.userData && typeof params.userData === 'object' ? params.userData : {};
  const { orderProductData, addressData, isPointsOrder } = fixed;
  const lines = useMemo(() => orderLines(fixed.orderProductData, fixed.buyCountData), [fixed]);
  const screen = useScreenState<State>({
    // Preselected already, so the first drawing shows the address the focus picks.
    selectedAddressId: preselectAddress(addressData, params.selectedAddressId),
    couponsData: [],
    selectedCouponId: '',
    childInclude: false,
    childCount: '1',
    payWay: 'wepay',
    needInvoice: false,
    invoiceType: '个人',
    invoiceTitle: '',
    taxCode: '',
    showInvoiceDialog: false,
    showCouponDialog: false,
    loading: true,
  });
  const { state, update, latest } = screen;
  const run = useRequest(screen);
  // The invoice as it was when its dialog opened, for a cancel.
  const invoiceBefore = useRef<InvoiceFields | null>(null);
  // Only the reply to the latest coupon request counts.
  const couponRequest = useRef(0);
  const selectedAddressParam = params.selectedAddressId;

  const evaluateCoupon = useCallback(async () => {
    const request = ++couponRequest.current;
    // An unreadable token sends nothing; the indicator is on until the latest reply.
    const result = await run((token) => couponsForOrder(token, lines), { token: 'readable', loading: false });
    if (!result) return update({ loading: false });
    if (request !== couponRequest.current) return;
    update({ loading: false });
    if (!result.ok) {
      if (result.reason !== 'no-reply') Toast.show(COUPON_FAILURE_TEXT);
      return;
    }
    update({ couponsData: result.eligible, selectedCouponId: result.recommendedId });
  }, [lines, run, update]);

  // Every focus: the address preselection, then the coupon evaluation.
  useFocusEffect(
    useCallback(() => {
      const selectedAddressId = preselectAddress(addressData, selectedAddressParam);
      if (selectedAddressId !== latest().selectedAddressId) update({ selectedAddressId });
      void evaluateCoupon();
    }, [addressData, selectedAddressParam, evaluateCoupon, update, latest]),
  );

  const coupon = selectedCoupon(state.couponsData, state.selectedCouponId);
  const totals = orderTotals(lines, { isPointsOrder, userPoints: userData.points, coupon });
  const selectedAddress = state.selectedAddressId === '' ? undefined : findAddress(addressData, state.selectedAddressId);

  // The handlers are stable and the parts memoised: opening the screen drawn
  // ahead, or a coupon reply, draws again only what changed.
  const pressAddress = useCallback(() => {
    const { selectedAddressId } = latest();
    const address = selectedAddressId === '' ? undefined : findAddress(addressData, selectedAddressId);
    if (address) navigation.navigate('SelectAddressPage', { addressData, selectedAddressId: address.id });
    else navigation.navigate('AddressPage', { addressData });
  }, [addressData, latest, navigation]);

  const changeChildCount = useCallback(
    (text: string) => {
      if (!isChildCountAccepted(text)) return Toast.show(CHILD_COUNT_TEXT);
      update({ childCount: text, childInclude: true });
    },
    [update],
  );
  const toggleChildren = useCallback(() => update({ childInclude: !latest().childInclude }), [latest, update]);
  const openCoupon = useCallback(() => update({ showCouponDialog: true }), [update]);
  const choosePayWay = useCallback((way: string) => update({ payWay: way }), [update]);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  const pressSubmitForm = async () => {
    const now = latest();
    const address = now.selectedAddressId === '' ? undefined : findAddress(addressData, now.selectedAddressId);
    if (!address) return Toast.show(NO_ADDRESS_TEXT);
    const chosen = selectedCoupon(now.couponsData, now.selectedCouponId);
    const body = orderBody({
      lines,
      isPointsOrder,
      address,
      invoice: now,
      childInclude: now.childInclude,
      childCount: now.childCount,
      coupon: chosen,
      totals: orderTotals(lines, { isPointsOrder, userPoints: userData.points, coupon: chosen }),
    });
    // An unreadable token sends nothing. The indicator stays on while the screen is left for the order.
    update({ loading: true });
    const result = await run(
      (token) =>
        placeOrder(
          token,
          body,
          orderProductData.map((product) => product.id),
        ),
      { token: 'readable', loading: false },
    );
    if (!result) return update({ loading: false });
    const message = replyMessage(result);
    if (message) Toast.show(message);
    if (!result.ok) return update({ loading: false });
    const order = result.value;
    // The order exists even when its record is unreadable: the list shows it.
    if (order) resetToOrder(order, detailParams(order, latest().payWay));
    else navigation.reset([{ name: 'Main' }, { name: 'OrderListPage' }]);
  };

  const openInvoice = useCallback(() => {
    const { needInvoice, invoiceType, invoiceTitle, taxCode } = latest();
    invoiceBefore.current = { needInvoice, invoiceType, invoiceTitle, taxCode };
    update({ showInvoiceDialog: true });
  }, [latest, update]);
  const cancelInvoice = () => update({ ...invoiceBefore.current, showInvoiceDialog: false });

  const { childInclude, childCount, payWay, loading } = state;
  const attention = isPointsOrder ? attentionText(totals) : null;

  return (
    <View style={styles.page}>
      <Header title={isPointsOrder ? '确认积分订单' : '确认订单'} onBack={goBack} />
      <ScrollView style={styles.scroll}>
        <AddressBar address={selectedAddress} onPress={pressAddress} />
        <ProductRows products={orderProductData} lines={lines} />
        <OptionRows
          isPointsOrder={isPointsOrder}
          childInclude={childInclude}
          childCount={childCount}
          invoiceText={invoiceText(state)}
          couponText={couponRowText(coupon, state.couponsData.length)}
          pieces={pieceCount(lines)}
          onToggleChildren={toggleChildren}
          onChangeChildCount={changeChildCount}
          onOpenInvoice={openInvoice}
          onOpenCoupon={openCoupon}
        />
        <PayWays payWay={payWay} onPressSelect={choosePayWay} />
        {attention ? (
          <Text style={styles.attention} testID="confirm-attention">
            {attention}
          </Text>
        ) : null}
      </ScrollView>
      <View style={styles.bottomBar}>
        <Text style={styles.totalLabel}>合计</Text>
        <Text style={styles.total} numberOfLines={1} testID="confirm-total">
          {totalText(totals, isPointsOrder)}
        </Text>
        <Pressable accessibilityRole="button" style={styles.submit} onPress={pressSubmitForm} testID="confirm-submit">
          <Text style={styles.submitText}>提交订单</Text>
        </Pressable>
      </View>
      {state.showInvoiceDialog ? (
        <InvoiceDialog fields={state} onChange={update} onClose={() => update({ showInvoiceDialog: false })} onCancel={cancelInvoice} />
      ) : null}
      {state.showCouponDialog ? (
        <CouponDialog
          coupons={state.couponsData}
          selected={coupon}
          onSelect={(id) => update({ selectedCouponId: id })}
          onClose={() => update({ showCouponDialog: false })}
        />
      ) : null}
      <Spinner visible={loading} />
    </View>
  );
}

const Header = memo(HeaderBar);
const PayWays = memo(PayWaySelect);

const ProductRows = memo(function ProductRows({ products, lines }: { products: Product[]; lines: ReturnType<typeof orderLines> }) {
  return products.map((product, index) => (
    <View key={`${product.id}:${index}`} style={styles.productRow}>
      <ProductLine product={product} count={lines[index]?.count ?? 1} testID={`confirm-product-${product.id}`} />
    </View>
  ));
});

/**
 * The detail pays at once, with the way chosen here, when the new order awaits
 * payment; an order the backend already settled (nothing to pay) just shows.
 */
export function detailParams(order: OrderRecord, payWay: string) {
  return order.status === 'draft' ? { payNow: true, payWay } : {};
}
