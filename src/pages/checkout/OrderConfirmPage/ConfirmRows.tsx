// The address bar and the option rows of the order confirmation.
import { memo, type ReactNode } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { addressLine, type AddressRecord } from '@records/address';
import { ForwardArrow, TickBox } from '../parts';
import { styles } from './styles';

export const AddressBar = memo(function AddressBar({ address, onPress }: { address: AddressRecord | undefined; onPress(): void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.addressBar} onPress={onPress} testID="confirm-address">
      {address ? (
        <View style={styles.addressBody}>
          <Text style={styles.addressPerson} numberOfLines={1}>
            {`${address.link_man_name ?? ''}  ${address.link_man_mobile ?? ''}`}
          </Text>
          <Text style={styles.addressLine} numberOfLines={2} testID="confirm-address-line">
            {addressLine(address)}
          </Text>
        </View>
      ) : (
        <Text style={[styles.addressBody, styles.addAddress]}>+ 添加地址</Text>
      )}
      <ForwardArrow />
    </Pressable>
  );
});

function Option({ label, children, onPress, testID }: { label: string; children: ReactNode; onPress?: () => void; testID?: string }) {
  return (
    <Pressable accessibilityRole={onPress ? 'button' : undefined} style={styles.option} onPress={onPress} disabled={!onPress} testID={testID}>
      <Text style={styles.optionLabel}>{label}</Text>
      <View style={styles.optionValue}>{children}</View>
    </Pressable>
  );
}

type OptionProps = {
  isPointsOrder: boolean;
  childInclude: boolean;
  childCount: string;
  invoiceText: string;
  couponText: string;
  pieces: number;
  onToggleChildren(): void;
  onChangeChildCount(text: string): void;
  onOpenInvoice(): void;
  onOpenCoupon(): void;
};

/** Children, delivery, invoice and coupon; a points order has only the delivery. */
export const OptionRows = memo(function OptionRows(props: OptionProps) {
  const { isPointsOrder, childInclude } = props;
  return (
    <View style={styles.options}>
      {isPointsOrder ? null : (
        <View style={styles.option}>
          <Text style={styles.optionLabel}>检测中有儿童(小于12周岁)</Text>
          <TickBox checked={childInclude} onPress={props.onToggleChildren} testID="confirm-children" />
        </View>
      )}
      {childInclude && !isPointsOrder ? (
        <Option label="儿童数量">
          <TextInput
            style={styles.childInput}
            value={props.childCount}
            keyboardType="numeric"
            onChangeText={props.onChangeChildCount}
            testID="confirm-child-count"
          />
        </Option>
      ) : null}
      <Option label="配送方式">
        <Text style={styles.grey}>快递 免邮</Text>
      </Option>
      {isPointsOrder ? null : (
        <Option label="发票" onPress={props.onOpenInvoice} testID="confirm-invoice">
          <Text style={styles.optionText} numberOfLines={1} testID="confirm-invoice-text">
            {props.invoiceText}
          </Text>
          <ForwardArrow />
        </Option>
      )}
      {isPointsOrder ? null : (
        <Option label="优惠券" onPress={props.onOpenCoupon} testID="confirm-coupon">
          <Text style={styles.optionText} testID="confirm-coupon-text">
            {props.couponText}
          </Text>
          <ForwardArrow />
        </Option>
      )}
      <Text style={styles.pieces}>{`共${props.pieces}件商品`}</Text>
    </View>
  );
});
