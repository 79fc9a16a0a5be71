// Payment-way chooser. It holds no choice of its own: the caller stores the way
// and passes it back as `payWay`.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Images } from '@resources/images';
import { colors, fontSizes } from '@app/theme';

export type PayWay = 'wepay' | 'alipay';

export type PayWaySelectProps = {
  payWay: PayWay | string;
  onPressSelect: (way: PayWay) => void;
};

const ROWS: { way: PayWay; picture: string; label: string }[] = [
  { way: 'wepay', picture: Images.wxPay, label: '微信支付' },
  { way: 'alipay', picture: Images.zfbPay, label: '支付宝' },
];

export function CheckMark({ checked }: { checked: boolean }) {
  return checked ? (
    <View style={[styles.mark, styles.checked]} aria-checked>
      {/* The tick: the lower-right corner of a small rotated box. */}
      <View style={styles.tick} />
    </View>
  ) : (
    <View style={[styles.mark, styles.unchecked]} aria-checked={false} />
  );
}

export function PayWaySelect({ payWay, onPressSelect }: PayWaySelectProps) {
  return (
    <View style={styles.panel}>
      {ROWS.map(({ way, picture, label }) => (
        <View key={way} style={styles.row}>
          <View style={styles.left}>
            <Image source={{ uri: picture }} style={styles.picture} />
            <Text style={styles.label}>{label}</Text>
          </View>
          <Pressable
            style={styles.right}
            accessibilityRole="radio"
            aria-checked={payWay === way}
            testID={`pay-way-${way}`}
            onPress={() => onPressSelect(way)}
          >
            <CheckMark checked={payWay === way} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

export default PayWaySelect;

const styles = StyleSheet.create({
  panel: { height: 100, backgroundColor: colors.white },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'stretch',
    borderBottomWidth: 1,
    borderBottomColor: colors.panel,
  },
  left: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 15 },
  right: { flex: 1, alignItems: 'flex-end', justifyContent: 'center', paddingRight: 15 },
  picture: { width: 24, height: 24, marginRight: 10 },
  label: { fontSize: fontSizes.body, color: colors.text },
  mark: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  checked: { backgroundColor: colors.red },
  unchecked: { borderWidth: 1, borderColor: colors.borderCheck, backgroundColor: colors.white },
  tick: {
    width: 8,
    height: 14,
    marginTop: -3,
    borderRightWidth: 3,
    borderBottomWidth: 3,
    borderColor: colors.white,
    transform: [{ rotate: '45deg' }],
  },
});
