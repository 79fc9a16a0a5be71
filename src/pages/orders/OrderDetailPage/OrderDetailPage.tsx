// One order: its status, address, items and money, cancelling while it awaits
// payment, paying through WeChat Pay, and the way to its comment once finished.
import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { cancelOrder as requestCancel, reloadOrder, wechatPayment } from '@flows/orders';
import { replyMessage } from '@flows/replies';
import { useRequest } from '@flows/useRequest';
import { config } from '@app/config';
import { useFocusEffect, useNavigation, useRoute } from '@shell/navigation/hooks';
import { useScreenState } from '@app/useScreenState';
import { isWXAppInstalled, pay, registerApp, WX_ERR } from '@flows/wechat';
import { PayWaySelect } from '@components/PayWaySelect';
import { Spinner } from '@components/Spinner';
import { Toast } from '@components/Toast';
import { HeaderBar } from '@components/HeaderBar';
import { Alert } from '@platform/alert';
import { onAppActive } from '@platform/appState';
import { useBackPress } from '@shell/navigation/useBackPress';
import { BUTTON_TEXTS, canPay, detailBanner, detailButtons, type Order } from '@records/orderStatus';
import { OrderButton, StatusBanner } from '../orderParts';
import { OrderSummary } from '../OrderSummary';
import { styles } from './styles';

const ALIPAY_TEXT = '暂未支持支付宝支付，请先使用微信支付';
const NO_WECHAT_TEXT = '手机未安装微信软件，请您安装微信之后再试';
const PAY_ERROR_TEXT = '支付异常, 请稍后重试';
const RELOAD_DELAY = 3000;

type State = {
  orderData: Order;
  payNow: boolean;
  payWay: string;
  isVisible: boolean;
  loading: boolean;
};

const asOrder = (value: unknown): Order => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Order) : {});


export default function OrderDetailPage() {
  const params = useRoute<'OrderDetailPage'>().params;
  const navigation = useNavigation();
  const screen = useScreenState<State>(() => ({
    orderData: asOrder(params.orderData),
    payNow: params.payNow === true,
    payWay: params.payWay === 'alipay' ? 'alipay' : 'wepay',
    isVisible: params.isVisible === true,
    loading: false,
  }));
  const { state, update, latest, open } = screen;
  const run = useRequest(screen);
  const reloadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopWatchingReturn = useRef<(() => void) | null>(null);

  useEffect(() => {
    registerApp(config.wxAppId);
    return () => {
      if (reloadTimer.current) clearTimeout(reloadTimer.current);
      stopWatchingReturn.current?.();
    };
  }, []);

  // While the pay-way dialog is open the back button closes it.
  useBackPress(() => update({ isVisible: false }), state.isVisible);

  const handleRefreshOrder = useCallback(() => {
    // A second reason to reload while one waits (WeChat answering just after the
    // app came back) waits anew from now: one reload, not two.
    if (reloadTimer.current) clearTimeout(reloadTimer.current);
    reloadTimer.current = setTimeout(async () => {
      reloadTimer.current = null;
      // The indicator has been on since the payment returned.
      const reloaded = await run((token) => reloadOrder(token, latest().orderData.id), { loading: false });
      // A reload that started waiting meanwhile keeps its indicator.
      if (!reloadTimer.current) update({ loading: false });
      if (reloaded) update({ orderData: reloaded });
    }, RELOAD_DELAY);
  }, [latest, run, update]);

  // A phone that sent the app to the background while WeChat had the payment
  // may never deliver WeChat's answer: coming back reloads the order, once.
  const watchReturn = useCallback(() => {
    stopWatchingReturn.current?.();
    let stopListening = () => {};
    const stopWatching = () => {
      stopListening();
      if (stopWatchingReturn.current === stopWatching) stopWatchingReturn.current = null;
    };
    stopListening = onAppActive(() => {
      stopWatching();
      update({ loading: true });
      handleRefreshOrder();
    });
    stopWatchingReturn.current = stopWatching;
    return stopWatching;
  }, [handleRefreshOrder, update]);

  const handleWxPay = useCallback(async () => {
    const order = latest().orderData;
    const payment = await run((token) => wechatPayment(token, order));
    update({ isVisible: false });
    if (!payment) return;
    const stopWatching = watchReturn();
    try {
      await pay(payment);
    } catch (error) {
      // A reload waiting since the app came back keeps its indicator.
      update({ loading: reloadTimer.current !== null, isVisible: false });
      if ((error as { code?: unknown })?.code === WX_ERR.failed && open.current) Toast.show(PAY_ERROR_TEXT);
      return;
    } finally {
      stopWatching();
    }
    // An answer after the screen closed reloads nothing.
    if (!open.current) return;
    update({ loading: true });
    handleRefreshOrder();
  }, [handleRefreshOrder, latest, open, run, update, watchReturn]);

  const handlePayDialog = useCallback(async () => {
    if (latest().payWay === 'alipay') {
      Toast.show(ALIPAY_TEXT);
      return;
    }
    let installed = false;
    try {
      installed = await isWXAppInstalled();
    } catch (error) {
      console.info('WeChat installed check failed', error);
    }
    if (!open.current) return;
    if (!installed) {
      Toast.show(NO_WECHAT_TEXT);
      return;
    }
    await handleWxPay();
  }, [handleWxPay, latest, open]);

  // Only a draft can be paid: a paid order shown again does not ask again.
  const initData = useCallback(() => {
    if (latest().payNow && canPay(latest().orderData)) void handlePayDialog();
  }, [handlePayDialog, latest]);

  useFocusEffect(initData);

  const cancelOrder = async () => {
    const id = latest().orderData.id;
    if (typeof id !== 'number') return;
    const reply = await run((token) => requestCancel(token, id));
    if (!reply || (!reply.ok && reply.reason === 'no-reply')) return;
    const message = replyMessage(reply);
    if (message) Toast.show(message);
    navigation.navigate('OrderListPage', { refresh: true });
  };

  const pressCancel = () =>
    Alert.alert('取消订单', '确认要取消此订单?', [
      { text: '取消', style: 'cancel' },
      { text: '确定', onPress: () => void cancelOrder() },
    ]);

  const pressComment = () => navigation.navigate('OrderCommentPage', { orderData: latest().orderData });

  const renderButtons = () => {
    const buttons = detailButtons(state.orderData.status);
    if (buttons.length === 0) return null;
    const actions = { cancel: pressCancel, pay: () => void handlePayDialog(), comment: pressComment } as Record<string, () => void>;
    return (
      <View style={styles.buttons} testID="detail-buttons">
        {buttons.map((button) => (
          <OrderButton key={button} text={BUTTON_TEXTS[button]} outlined={button === 'pay'} onPress={actions[button]} testID={`detail-${button}`} />
        ))}
      </View>
    );
  };

  const renderPayDialog = () =>
    state.isVisible ? (
      <View style={styles.dialogLayer} testID="pay-dialog">
        <View style={styles.dialogBackdrop} />
        <View style={styles.dialog}>
          <PayWaySelect payWay={state.payWay} onPressSelect={(payWay) => update({ payWay })} />
          <View style={styles.dialogButtons}>
            <Text style={styles.dialogButton} accessibilityRole="button" onPress={() => update({ isVisible: false })}>
              取消
            </Text>
            <Text style={[styles.dialogButton, styles.dialogConfirm]} accessibilityRole="button" testID="pay-dialog-confirm" onPress={() => void handlePayDialog()}>
              确定
            </Text>
          </View>
        </View>
      </View>
    ) : null;

  return (
    <View style={styles.page}>
      <HeaderBar title="订单详情" onBack={() => navigation.goBack()} />
      <ScrollView style={styles.body}>
        <StatusBanner text={detailBanner(state.orderData.status)} />
        <OrderSummary order={state.orderData} />
      </ScrollView>
      {renderButtons()}
      {renderPayDialog()}
      <Spinner visible={state.loading} />
    </View>
  );
}
