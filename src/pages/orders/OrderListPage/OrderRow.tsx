// One order block of the list: number, kind and label, its items, the total line and its buttons.
// (The web draws the same block from page elements: OrderRow.web.tsx.)
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { BUTTON_TEXTS, fieldText, listButtons, listTotalText, orderItems, statusLabel, type Order } from '@records/orderStatus';
import { OrderButton, OrderItemLine } from '../orderParts';
import { ACTING, type RowActions } from './rowActions';
import { styles } from './styles';

export const OrderRow = memo(function OrderRow({ order, actions }: { order: Order; actions: RowActions }) {
  const items = orderItems(order);
  const id = fieldText(order.id);
  return (
    <View style={styles.block} testID={`order-${id}`}>
      <Pressable onPress={() => actions.open(order)} accessibilityRole="button" testID={`order-open-${id}`}>
        <View style={styles.head}>
          <Text style={styles.code} numberOfLines={1}>
            订单号: {fieldText(order.code)} {fieldText(order.item_type)}
          </Text>
          <Text style={styles.label} testID={`order-label-${id}`}>
            {statusLabel(order.status)}
          </Text>
        </View>
        {items.map((item, index) => (
          // By place: a reused row keeps its item lines and only their texts change.
          <OrderItemLine key={index} order={order} item={item} />
        ))}
      </Pressable>
      {items.length > 0 ? (
        <Text style={styles.total} testID={`order-total-${id}`}>
          {listTotalText(order)}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        {listButtons(order.status).map((button) => {
          const action = ACTING[button];
          return (
            <OrderButton
              key={button}
              text={BUTTON_TEXTS[button]}
              outlined={button === 'pay'}
              onPress={action ? () => actions[action](order) : undefined}
              testID={`order-${button}-${id}`}
            />
          );
        })}
      </View>
    </View>
  );
});
