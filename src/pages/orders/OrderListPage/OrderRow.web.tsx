// One order block of the list, on the web: the same page elements, looks and presses as the block built from
// views (OrderRow.tsx), written as plain elements. A row that scrolls in takes a new order in a reused slot;
// as views that redrew some forty components per row, as plain elements React only swaps its texts.
import { createElement, memo, type PointerEvent, type ReactNode } from 'react';
import {
  BUTTON_TEXTS,
  fieldText,
  isPointsOrder,
  itemThumbnail,
  listButtons,
  listTotalText,
  orderItems,
  qtyText,
  statusLabel,
  unitPointsText,
  unitPriceText,
  type Order,
  type OrderItem,
} from '@records/orderStatus';
import { cssUrl } from '@platform/cssUrl';
import { partStyles } from '../orderParts';
import { pressableLook, textLook, viewLook, type PageLook } from '@platform/pageLook';
import { ACTING, type RowActions } from './rowActions';
import { styles } from './styles';

const BLOCK = viewLook(styles.block);
const OPEN = pressableLook(undefined);
const HEAD = viewLook(styles.head);
const CODE = textLook(styles.code, 1);
const LABEL = textLook(styles.label);
const TOTAL = textLook(styles.total);
const BUTTONS = viewLook(styles.buttons);
const ITEM = viewLook(partStyles.item);
const THUMBNAIL = viewLook(partStyles.thumbnail);
const NO_PICTURE = viewLook([partStyles.thumbnail, partStyles.noPicture]);
const ITEM_NAME = textLook(partStyles.itemName, 2);
const ITEM_RIGHT = viewLook(partStyles.itemRight);
const ITEM_PRICE = textLook(partStyles.itemPrice);
const ITEM_POINTS = textLook(partStyles.itemPoints);
const ITEM_QTY = textLook(partStyles.itemQty);
const BUTTON = { up: pressableLook(partStyles.button), down: pressableLook([partStyles.button, partStyles.pressed]), text: textLook(partStyles.buttonText) };
const OUTLINED = {
  up: pressableLook([partStyles.button, partStyles.outlined]),
  down: pressableLook([partStyles.button, partStyles.outlined, partStyles.pressed]),
  text: textLook([partStyles.buttonText, partStyles.outlinedText]),
};

type Attributes = Record<string, unknown> & { 'data-testid'?: string };

function draw(look: PageLook, attributes: Attributes | null, ...children: ReactNode[]) {
  return createElement(look.tag, { ...look.attributes, ...attributes }, ...children);
}

/** A text as the Text component draws it. */
const text = (look: PageLook, value: string, testID?: string) => draw(look, { dir: 'auto', 'data-testid': testID }, value);

// A picture as the box's background, as the picture component draws one that is no drawn icon.
function pictureStyle(uri: string) {
  return { ...THUMBNAIL.attributes.style, backgroundImage: cssUrl(uri), backgroundSize: 'cover', backgroundPosition: 'center', backgroundRepeat: 'no-repeat' };
}

function itemLine(order: Order, item: OrderItem, key: number) {
  const thumbnail = itemThumbnail(item);
  return draw(
    ITEM,
    { key, 'data-testid': `order-item-${fieldText(item.id)}` },
    thumbnail ? draw(THUMBNAIL, { style: pictureStyle(thumbnail) }) : draw(NO_PICTURE, null),
    text(ITEM_NAME, fieldText(item.product_name)),
    draw(ITEM_RIGHT, null, text(ITEM_PRICE, unitPriceText(item)), isPointsOrder(order) ? text(ITEM_POINTS, unitPointsText(item)) : null, text(ITEM_QTY, qtyText(item))),
  );
}

// A button shows its pressed look while a pointer holds it, set on its element: no state of its own to draw.
function pressedLook(event: PointerEvent<HTMLElement>) {
  const element = event.currentTarget;
  const looks = element.className === OUTLINED.up.attributes.className || element.className === OUTLINED.down.attributes.className ? OUTLINED : BUTTON;
  element.className = (event.type === 'pointerdown' ? looks.down : looks.up).attributes.className ?? '';
}
const PRESS_LOOK = { onPointerDown: pressedLook, onPointerUp: pressedLook, onPointerCancel: pressedLook, onPointerLeave: pressedLook };

export const OrderRow = memo(function OrderRow({ order, actions }: { order: Order; actions: RowActions }) {
  const items = orderItems(order);
  const id = fieldText(order.id);
  return draw(
    BLOCK,
    { 'data-testid': `order-${id}` },
    draw(
      OPEN,
      { onClick: () => actions.open(order), 'data-testid': `order-open-${id}` },
      draw(HEAD, null, text(CODE, `订单号: ${fieldText(order.code)} ${fieldText(order.item_type)}`), text(LABEL, statusLabel(order.status), `order-label-${id}`)),
      // By place: a reused row keeps its item lines and only their texts change.
      items.map((item, index) => itemLine(order, item, index)),
    ),
    items.length > 0 ? text(TOTAL, listTotalText(order), `order-total-${id}`) : null,
    draw(
      BUTTONS,
      null,
      listButtons(order.status).map((button) => {
        const action = ACTING[button];
        const looks = button === 'pay' ? OUTLINED : BUTTON;
        return draw(
          looks.up,
          {
            key: button,
            ...PRESS_LOOK,
            onClick: action ? () => actions[action](order) : undefined,
            'data-testid': `order-${button}-${id}`,
          },
          text(looks.text, BUTTON_TEXTS[button]),
        );
      }),
    ),
  );
});
