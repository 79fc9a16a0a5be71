// What the profile tab shows of the user record: the name, the numbers of the
// header, and the order-state shortcuts with their badges.
import type { COUNTED_ORDER_STATUSES } from '@contract/values';
import { amountText } from './money';
import { numberValue } from './product';

const NO_NICKNAME_TEXT = '待设置';
const AFTER_SALES = '售后';

export type OrderShortcut = { label: string; icon: string; countKey: (typeof COUNTED_ORDER_STATUSES)[number] | null };

export const ORDER_SHORTCUTS: readonly OrderShortcut[] = [
  { label: '待付款', icon: 'wallet', countKey: 'draft' },
  { label: '待发货', icon: 'gift', countKey: 'paid' },
  { label: '待完成', icon: 'truck', countKey: 'detectioning' },
  { label: '待评价', icon: 'comment', countKey: 'completed' },
  { label: AFTER_SALES, icon: 'after-sales', countKey: null },
];

type ProfileUser = { nickname?: unknown; points?: unknown; coupon_count?: unknown; order_count?: unknown } | null | undefined;

/** The header's name: the nickname, or "待设置" when it is empty, absent or not a text. */
export function displayName(user: ProfileUser): string {
  const nickname = user?.nickname;
  return typeof nickname === 'string' && nickname !== '' ? nickname : NO_NICKNAME_TEXT;
}

/** The points over "我的积分" in shortest form; nothing when absent, empty or not a number. */
export function headerPointsText(user: ProfileUser): string {
  return amountText(user?.points);
}

/** `coupon_count` as it comes; nothing when it is neither a number nor a text. */
export function couponCountText(user: ProfileUser): string {
  const count = user?.coupon_count;
  if (typeof count === 'number' && Number.isFinite(count)) return String(count);
  return typeof count === 'string' ? count : '';
}

/** The badge of a shortcut: the count under its key when present and not zero; null for none. */
export function orderBadgeText(user: ProfileUser, shortcut: OrderShortcut): string | null {
  if (shortcut.countKey === null) return null;
  const counts = user?.order_count;
  if (!counts || typeof counts !== 'object' || Array.isArray(counts)) return null;
  const n = numberValue((counts as Record<string, unknown>)[shortcut.countKey]);
  return n === null || n === 0 ? null : String(n);
}
