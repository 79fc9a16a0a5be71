// The order record as the order screens read it, and the order status table:
// what each status is called in the list, which banner the detail shows, the
// tab an order appears under and the buttons each screen offers.
import { addressLine } from './address';
import { type OrderStatus, POINTS_PRODUCT } from '@contract/values';
import { centsOrZero, receivedForm, writeCents } from './money';

export type OrderItem = {
  id?: number;
  product?: { thumbnail_image?: { url?: unknown } | null; [field: string]: unknown } | null;
  product_name?: unknown;
  unit_price?: unknown;
  unit_points?: unknown;
  qty?: unknown;
  amount?: unknown;
  points?: unknown;
  [field: string]: unknown;
};

export type Order = {
  id?: number;
  code?: unknown;
  status?: unknown;
  item_type?: unknown;
  link_man_name?: unknown;
  link_man_mobile?: unknown;
  province?: unknown;
  city?: unknown;
  area?: unknown;
  address?: unknown;
  users_coupon?: { price?: unknown; [field: string]: unknown } | null;
  invoice_type?: unknown;
  invoice_title?: unknown;
  total_amount?: unknown;
  total_points?: unknown;
  created_at?: unknown;
  pay_at?: unknown;
  order_items_attributes?: unknown;
  [field: string]: unknown;
};

const POINTS_ORDER = POINTS_PRODUCT;

export const ALL_TAB = '全部';
export const ORDER_TABS = [ALL_TAB, '待付款', '待发货', '待完成', '待评价'] as const;
export type OrderTab = (typeof ORDER_TABS)[number];

/** Buttons by what they do; only cancel, pay and comment act. */
export type OrderButton = 'consult' | 'cancel' | 'pay' | 'report' | 'delete' | 'comment';

export const BUTTON_TEXTS: Record<OrderButton, string> = {
  consult: '我要咨询',
  cancel: '取消订单',
  pay: '立即支付',
  report: '查看报告',
  delete: '删除订单',
  comment: '评价',
};

type StatusRow = {
  label: string;
  banner: string;
  tab: OrderTab;
  detailButtons: OrderButton[];
  listButtons: OrderButton[];
};

const PAID_BANNER = '买家已付款';

const STATUS_TABLE: Record<OrderStatus, StatusRow> = {
  draft: { label: '等待支付', banner: '待付款', tab: '待付款', detailButtons: ['cancel', 'pay'], listButtons: ['consult', 'cancel', 'pay'] },
  paid: { label: '买家已付款', banner: PAID_BANNER, tab: '待发货', detailButtons: [], listButtons: ['consult'] },
  detectioning: { label: '商品已寄出', banner: PAID_BANNER, tab: '待完成', detailButtons: [], listButtons: ['consult'] },
  completed: {
    label: '报告流程完成',
    banner: PAID_BANNER,
    tab: '待评价',
    detailButtons: ['comment'],
    listButtons: ['consult', 'report', 'delete', 'comment'],
  },
  closed: { label: '已完成评价', banner: PAID_BANNER, tab: ALL_TAB, detailButtons: [], listButtons: ['consult', 'report', 'delete'] },
  // A cancelled order was never paid: its banner says so rather than "买家已付款".
  canceled: { label: '订单已取消', banner: '订单已取消', tab: ALL_TAB, detailButtons: [], listButtons: ['consult'] },
};

const OTHER_STATUS: StatusRow = { label: '', banner: PAID_BANNER, tab: ALL_TAB, detailButtons: [], listButtons: ['consult'] };

function rowOf(status: unknown): StatusRow {
  return typeof status === 'string' && Object.hasOwn(STATUS_TABLE, status) ? STATUS_TABLE[status as OrderStatus] : OTHER_STATUS;
}

/** Label in the order list; '' for a status outside the table. */
export function statusLabel(status: unknown): string {
  return rowOf(status).label;
}

/** Banner of the order detail and its comment screen. */
export function detailBanner(status: unknown): string {
  return rowOf(status).banner;
}

export function detailButtons(status: unknown): OrderButton[] {
  return rowOf(status).detailButtons;
}

export function listButtons(status: unknown): OrderButton[] {
  return rowOf(status).listButtons;
}

function isOrderTab(menu: unknown): menu is OrderTab {
  return (ORDER_TABS as readonly unknown[]).includes(menu);
}

/** Orders shown under a tab; "全部", and any text that is no tab, shows all. */
export function ordersOfTab<T extends Order>(orders: readonly T[], menu: unknown): T[] {
  if (!isOrderTab(menu) || menu === ALL_TAB) return [...orders];
  return orders.filter((order) => order && rowOf(order.status).tab === menu);
}

const canCancel = (order: Order | null | undefined) => order?.status === 'draft';
export const canPay = canCancel;

export function isPointsOrder(order: Order | null | undefined): boolean {
  return order?.item_type === POINTS_ORDER;
}

// ---- Reading odd replies: a field of the wrong type reads as empty ----

/** The order list of a reply: only its object elements. */
export function orderList(value: unknown): Order[] {
  return Array.isArray(value) ? value.filter((order): order is Order => !!order && typeof order === 'object' && !Array.isArray(order)) : [];
}

export function orderItems(order: Order | null | undefined): OrderItem[] {
  return orderList(order?.order_items_attributes) as OrderItem[];
}

/** A text field as shown: texts and numbers as they are, anything else empty. */
export function fieldText(value: unknown): string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : '';
}

export function itemThumbnail(item: OrderItem): string {
  const url = item.product?.thumbnail_image?.url;
  return typeof url === 'string' ? url : '';
}

/** Sum of the items' `qty`; a count that is not a whole number counts as 0. */
export function itemCount(order: Order): number {
  return orderItems(order).reduce((sum, item) => sum + (Number.isInteger(item.qty) && (item.qty as number) > 0 ? (item.qty as number) : 0), 0);
}

/** The order replaced by its reloaded copy, or null when the list does not hold it. */
export function findOrder(list: unknown, id: unknown): Order | null {
  if (id === undefined || id === null) return null;
  return orderList(list).find((order) => order.id === id) ?? null;
}

// ---- Address and dates ----

/** The order's copy of the address as one line, whitespace kept as stored. */
export function orderAddressLine(order: Order): string {
  return addressLine(order, { keepAreaBlanks: true });
}

/** A date-time text as "YYYY-MM-DD HH:mm" in local time; '' when it is none. */
export function dateTimeText(iso: unknown): string {
  if (typeof iso !== 'string' || iso === '') return '';
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** "付款时间" value: the payment time; a cancelled order that was never paid says so. */
export function payTimeText(order: Order): string {
  const text = dateTimeText(order.pay_at);
  return text === '' && order.status === 'canceled' ? '未付款' : text;
}

/** "付款时间" is shown for every status but "draft". */
export const showsPayTime = (order: Order) => order.status !== 'draft';

// ---- Invoice ----

export type InfoLine = { label: string; value: string };

export function invoiceLines(order: Order): InfoLine[] {
  const type = order.invoice_type;
  if (type === undefined || type === null || type === '') return [{ label: '发票类型', value: '不开发票' }];
  return [
    { label: '发票类型', value: '普票' },
    { label: '发票抬头', value: type === 'person' ? '个人' : fieldText(order.invoice_title) },
  ];
}

// ---- Money and points lines ----

/** Sum of a decimal field over the items, in hundredths (cents, or hundredths of a point). */
function sumOf(items: OrderItem[], field: 'amount' | 'points'): number {
  return items.reduce((sum, item) => sum + centsOrZero(item[field]), 0);
}

/** "商品总价": "150 积分 + 5 元" for a points order, otherwise "¥ 199". */
export function goodsTotalText(order: Order): string {
  const items = orderItems(order);
  const money = writeCents(sumOf(items, 'amount'));
  return isPointsOrder(order) ? `${writeCents(sumOf(items, 'points'))} 积分 + ${money} 元` : `¥ ${money}`;
}

/** "优惠": minus the coupon's price ("¥ -10"), "¥ 0" without a coupon. */
export function discountText(order: Order): string {
  return `¥ ${writeCents(-centsOrZero(order.users_coupon?.price))}`;
}

export const SHIPPING_TEXT = '¥ 0.00';

/** "实付款": the order's own totals. */
export function paidText(order: Order): string {
  const money = receivedForm(order.total_amount);
  return isPointsOrder(order) ? `${receivedForm(order.total_points)} 积分 + ${money} 元` : `¥ ${money}`;
}

export const unitPriceText = (item: OrderItem) => `¥ ${receivedForm(item.unit_price)}`;
export const unitPointsText = (item: OrderItem) => `积分 ${receivedForm(item.unit_points)}`;
export const qtyText = (item: OrderItem) => `x ${fieldText(item.qty)}`;

/** The list's total line, money only (points orders too). */
export function listTotalText(order: Order): string {
  return `共${itemCount(order)}件商品  合计: ¥ ${receivedForm(order.total_amount)}`;
}
