// The scrolling part of the order detail: banner, address, items, money and the order's facts.
import { View } from 'react-native';
import {
  dateTimeText,
  detailBanner,
  discountText,
  fieldText,
  goodsTotalText,
  invoiceLines,
  orderItems,
  paidText,
  payTimeText,
  SHIPPING_TEXT,
  showsPayTime,
  type Order,
} from '@records/orderStatus';
import { AddressBlock, InfoRow, OrderItemLine, Section, StatusBanner } from '../orderParts';

/** Address, items, money rows and facts; the comment screen draws the same under its own band. */
export function OrderSummary({ order }: { order: Order }) {
  return (
    <>
      <AddressBlock order={order} />
      <View>
        {orderItems(order).map((item, index) => (
          <OrderItemLine key={fieldText(item.id) || index} order={order} item={item} />
        ))}
      </View>
      <Section>
        <InfoRow line={{ label: '商品总价', value: goodsTotalText(order) }} testID="order-goods-total" />
        <InfoRow line={{ label: '优惠', value: discountText(order) }} testID="order-discount" />
        <InfoRow line={{ label: '运费 (快递)', value: SHIPPING_TEXT }} />
        <InfoRow line={{ label: '实付款', value: paidText(order) }} strong testID="order-paid" />
      </Section>
      <Section>
        <InfoRow line={{ label: '订单编号', value: fieldText(order.code) }} />
        <InfoRow line={{ label: '创建时间', value: dateTimeText(order.created_at) }} />
        {showsPayTime(order) ? <InfoRow line={{ label: '付款时间', value: payTimeText(order) }} testID="order-pay-time" /> : null}
        {invoiceLines(order).map((line) => (
          <InfoRow key={line.label} line={line} testID={`order-invoice-${line.label}`} />
        ))}
      </Section>
    </>
  );
}

export function OrderDetailBody({ order }: { order: Order }) {
  return (
    <>
      <StatusBanner text={detailBanner(order.status)} />
      <OrderSummary order={order} />
    </>
  );
}
