// The coupon wallet: every coupon of the user, valid ones in the accent
// colour and expired ones in grey.
import { useCallback, useEffect } from 'react';
import { FlatList, Image, Pressable, Text, View } from 'react-native';
import { useNavigation } from '@shell/navigation/hooks';
import { colors } from '@app/theme';
import { useScreenState } from '@app/useScreenState';
import { loadCoupons } from '@flows/coupons';
import { useRequest } from '@flows/useRequest';
import { HeaderBar } from '@components/HeaderBar';
import { Spinner } from '@components/Spinner';
import { closingDateText, type CouponRecord, isExpired, thresholdText } from '@records/coupon';
import { receivedForm } from '@records/money';
import { NOT_SIGNED_IN_TEXT } from '@records/user';
import { checkoutIcon } from '../icons';
import { styles } from './styles';

type State = { couponsData: CouponRecord[]; loading: boolean; isLogin: boolean };

export default function CouponListPage() {
  const navigation = useNavigation();
  const screen = useScreenState<State>({ couponsData: [], loading: true, isLogin: false });
  const { state, update } = screen;
  const run = useRequest(screen);

  // Once, when the screen is created; not again on focus.
  const initData = useCallback(async () => {
    // An unreadable token sends nothing; the indicator is on from the start.
    const result = await run(loadCoupons, { token: 'readable', loading: false });
    if (result?.ok) update({ couponsData: result.value, isLogin: true, loading: false });
    else update({ loading: false });
  }, [run, update]);

  useEffect(() => {
    void initData();
  }, [initData]);

  const { couponsData, loading, isLogin } = state;
  // One instant for the whole drawing.
  const now = Date.now();

  const renderCoupon = ({ item }: { item: CouponRecord }) => {
    const expired = isExpired(item, now);
    return (
      <View style={styles.row} testID={`coupon-${item.id}`}>
        <View style={[styles.left, { backgroundColor: expired ? colors.couponExpired : colors.c2 }]}>
          <Text style={styles.price}>
            <Text style={styles.yuan}>¥</Text>
            {receivedForm(item.price)}
          </Text>
          <Text style={styles.threshold}>{expired ? '已过期' : thresholdText(item)}</Text>
        </View>
        <View style={styles.right}>
          <Text style={styles.name} numberOfLines={2}>
            {typeof item.coupon_name === 'string' ? item.coupon_name : ''}
          </Text>
          <Text style={styles.date}>{closingDateText(item)}</Text>
        </View>
      </View>
    );
  };

  return (
    <View style={styles.page}>
      <HeaderBar title="优惠券" onBack={() => navigation.goBack()} />
      {loading || isLogin ? (
        <View style={styles.topBar}>
          <Pressable accessibilityRole="button" style={styles.useButton} onPress={() => navigation.navigate('HomePage')} testID="coupon-use">
            <Text style={styles.useText}>立即使用</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={styles.rules} onPress={() => navigation.navigate('CouponRulePage')} testID="coupon-rules">
            <Image source={{ uri: checkoutIcon('help', colors.textMuted) }} style={styles.helpIcon} />
            <Text style={styles.rulesText}>使用规则</Text>
          </Pressable>
        </View>
      ) : (
        <Text style={styles.signedOut}>{NOT_SIGNED_IN_TEXT}</Text>
      )}
      <FlatList data={couponsData} keyExtractor={(item, index) => `${item.id}:${index}`} renderItem={renderCoupon} style={styles.list} />
      <Spinner visible={loading} />
    </View>
  );
}
