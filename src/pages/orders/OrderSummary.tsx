// What the order detail and the order comment both show of an order: address,
// (items,) money rows and the order's facts.
import { View } from 'react-native';
import {
  dateTimeText,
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
import { AddressBlock, InfoRow, OrderItemLine, Section } from './orderParts';

/** The comment screen draws the items itself, each with its comment section. */
export function OrderSummary({ order, withItems = true }: { order: Order; withItems?: boolean }) {
  return (
    <>
      <AddressBlock order={order} />
      {withItems ? (
        <View>
          {orderItems(order).map((item, index) => (
            <OrderItemLine key={fieldText(item.id) || index} order={order} item={item} />
          ))}
        </View>
      ) : null}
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
