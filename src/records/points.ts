// The points ledger and the ways to earn points: entries, the three filters,
// the balance as the ledger's sum, and the task table with its conditions.
import { amountText } from './money';
import { numberValue } from './product';

export type PointsEntry = {
  id?: unknown;
  reason?: unknown;
  created_at?: unknown;
  points?: unknown;
  [field: string]: unknown;
};

export const POINTS_FILTERS = ['全部明细', '全部收入', '全部支出'] as const;
export type PointsFilter = (typeof POINTS_FILTERS)[number];

/** The entries of a ledger reply; anything but a list of objects is none. */
export function pointsEntries(value: unknown): PointsEntry[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is PointsEntry => !!entry && typeof entry === 'object' && !Array.isArray(entry));
}

/** Rounds to hundredths, so a sum of decimal texts carries no float noise. */
function hundredths(n: number): number {
  return Math.round(n * 100) / 100 || 0;
}

/** The balance: the sum of every entry's points (entries without a number count as nothing). */
export function ledgerBalance(entries: readonly PointsEntry[]): number {
  let sum = 0;
  for (const entry of entries) sum += numberValue(entry.points) ?? 0;
  return hundredths(sum);
}

/** The entries a filter lists, in reply order; an entry without a number is neither income nor spending. */
export function filterEntries(entries: readonly PointsEntry[], filter: PointsFilter): PointsEntry[] {
  if (filter === '全部明细') return [...entries];
  const income = filter === '全部收入';
  return entries.filter((entry) => {
    const n = numberValue(entry.points);
    if (n === null) return false;
    return income ? n >= 0 : n < 0;
  });
}

/** The change as a row shows it: "+20" for 0 and above, "-50" below; '' without a number. */
export function entryPointsText(points: unknown): { text: string; income: boolean } {
  const n = numberValue(points);
  if (n === null) return { text: '', income: false };
  if (n >= 0) return { text: `+${n || 0}`, income: true };
  return { text: String(n), income: false };
}

/** A text field as it comes; a field of another type shows as empty. */
export function fieldText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A time in the phone's local time, "YYYY-MM-DD HH:mm"; '' when not a date. */
export function localDateTime(iso: unknown): string {
  if (typeof iso !== 'string' || iso === '') return '';
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

// ---- The balance line of the task page ----

/**
 * The digits of the task page's balance line, or null when the line is hidden:
 * hidden when `points` is absent, the empty text or the number 0 (or of no
 * usable type). A text worth 0, as "0.0", shows "0"; a text that is no number shows none.
 */
export function taskBalanceDigits(points: unknown): string | null {
  if (points === undefined || points === null || points === '' || points === 0) return null;
  if (typeof points !== 'string' && typeof points !== 'number') return null;
  return amountText(points);
}

// ---- Tasks ----

export type TaskKey = 'checkIn' | 'profile' | 'shareProduct' | 'shareReport' | 'comment';

export type PointsTask = { key: TaskKey; label: string; pointsText: string; button: string };

const POINTS_TASKS: readonly PointsTask[] = [
  { key: 'checkIn', label: '打卡送积分', pointsText: '20分', button: '打卡' },
  { key: 'profile', label: '完善信息', pointsText: '200分', button: '完善' },
  { key: 'shareProduct', label: '分享商品送积分', pointsText: '10分', button: '分享' },
  { key: 'shareReport', label: '分享报告送积分', pointsText: '100分', button: '分享' },
  { key: 'comment', label: '评价商品送积分', pointsText: '100分', button: '评价' },
];

type TaskUser = { avatar?: unknown; checked_in?: unknown } | null | undefined;

/** The avatar's address, or '' when the record has none. */
export function avatarUrl(user: { avatar?: unknown } | null | undefined): string {
  const avatar = user?.avatar;
  if (!avatar || typeof avatar !== 'object') return '';
  const url = (avatar as { url?: unknown }).url;
  return typeof url === 'string' ? url : '';
}

/** The rows whose condition holds, in table order. */
export function visibleTasks(user: TaskUser, showCheckIn: boolean): PointsTask[] {
  return POINTS_TASKS.filter((task) => {
    if (task.key === 'checkIn') return showCheckIn && user?.checked_in !== true;
    if (task.key === 'profile') return avatarUrl(user) === '';
    return true;
  });
}
