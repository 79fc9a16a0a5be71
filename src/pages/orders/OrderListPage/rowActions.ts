// What the buttons of an order block do, shared by the block's web and native drawings.
import type { Order, OrderButton } from '@records/orderStatus';

export type RowActions = Record<'open' | 'cancel' | 'pay' | 'comment', (order: Order) => void>;

// Only cancel, pay and comment act; "我要咨询", "查看报告" and "删除订单" are shown without an action.
export const ACTING: Partial<Record<OrderButton, keyof RowActions>> = { cancel: 'cancel', pay: 'pay', comment: 'comment' };
