// The coupon dialog of the order confirmation: the eligible coupons, the
// selected one ticked; a tap outside closes it.
import { FlatList, Pressable, Text, View } from 'react-native';
import { CheckMark } from '@components/PayWaySelect';
import { closingDateText, type CouponRecord, thresholdText } from '@records/coupon';
import { receivedForm } from '@records/money';
import { useBackPress } from '@shell/navigation/useBackPress';
import { BottomPanel } from '../parts';
import { styles } from './styles';

type Props = {
  coupons: CouponRecord[];
  selected: CouponRecord | undefined;
  onSelect(id: number): void;
  onClose(): void;
};

export function CouponDialog({ coupons, selected, onSelect, onClose }: Props) {
  useBackPress(onClose);

  const renderCouponsSection = ({ item }: { item: CouponRecord }) => (
    <View style={styles.couponRow} testID={`coupon-row-${item.id}`}>
      <View style={styles.couponLeft}>
        <Text style={styles.couponPrice}>
          <Text style={styles.couponYuan}>¥</Text>
          {receivedForm(item.price)}
        </Text>
        <Text style={styles.couponMin}>{thresholdText(item)}</Text>
      </View>
      <View style={styles.couponMiddle}>
        <Text style={styles.couponName} numberOfLines={1}>
          {typeof item.coupon_name === 'string' ? item.coupon_name : ''}
        </Text>
        <Text style={styles.couponDate}>{closingDateText(item)}</Text>
      </View>
      <Pressable
        accessibilityRole="radio"
        aria-checked={item === selected}
        style={styles.couponTick}
        onPress={() => onSelect(item.id)}
        testID={`coupon-tick-${item.id}`}
      >
        <CheckMark checked={item === selected} />
      </Pressable>
    </View>
  );

  return (
    <BottomPanel share={0.75} onOutside={onClose} testID="coupon-dialog">
      <Text style={styles.dialogTitle}>优惠券</Text>
      {selected ? (
        <Text style={styles.couponNotice} testID="coupon-notice">
          已为您选中推荐优惠券1张, 共抵消<Text style={styles.red}>{`¥${receivedForm(selected.price)}`}</Text>
        </Text>
      ) : null}
      {coupons.length === 0 ? <Text style={styles.couponNotice}>无可用优惠券</Text> : null}
      <FlatList data={coupons} keyExtractor={(item) => String(item.id)} renderItem={renderCouponsSection} style={styles.couponList} />
      <Pressable accessibilityRole="button" style={styles.dialogButton} onPress={onClose} testID="coupon-submit">
        <Text style={styles.dialogButtonText}>确定</Text>
      </Pressable>
    </BottomPanel>
  );
}
