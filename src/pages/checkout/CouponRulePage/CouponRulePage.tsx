// The coupon rules: a fixed text.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@shell/navigation/hooks';
import { colors, fontSizes, spacing } from '@app/theme';
import { HeaderBar } from '@components/HeaderBar';

const COUPON_RULES = [
  '购物车的商品金额总计满足一定金额时，优惠券才能使用。比如：购物车的商品金额总计超过50元时，5元优惠券可用',
  '每张订单只能使用一张优惠券，使用后若放弃支付订单，该优惠券不可重新使用',
  '优惠券必须在有效期内使用，过期作废，优惠券不能兑换现金',
  '使用优惠券支付的订单，发生退货由用户自行承担运费，退款结算按照实际结算金额退款，优惠券不能用来抵扣商品运费',
];

export default function CouponRulePage() {
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      <HeaderBar title="使用规则" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.heading}>
          优惠券使用规则<Text style={styles.note}>（此说明仅是商城系统提供给用户浏览而已，实际情况还需酌情说明）</Text>
        </Text>
        {COUPON_RULES.map((rule) => (
          <Text key={rule} style={styles.rule}>
            <Text style={styles.mark}>◆ </Text> {rule}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { padding: spacing.lg },
  heading: { fontSize: fontSizes.lg, color: colors.black, lineHeight: 24 },
  note: { fontSize: fontSizes.md, color: colors.red },
  rule: { fontSize: fontSizes.md, color: colors.text, lineHeight: 22, marginTop: spacing.md },
  mark: { fontSize: fontSizes.xs, color: colors.textMuted },
});
