import { describe, expect, it } from 'vitest';
import {
  entryPointsText,
  filterEntries,
  ledgerBalance,
  localDateTime,
  pointsEntries,
  taskBalanceDigits,
  visibleTasks,
  type PointsEntry,
} from './points';

const ledger: PointsEntry[] = [
  { id: 1, points: '20.00' },
  { id: 2, points: 0 },
  { id: 3, points: -50 },
  { id: 4, points: '100' },
  { id: 5, points: 'abc' },
  { id: 6 },
  { id: 7, points: '-0.5' },
];
const ids = (list: PointsEntry[]) => list.map((e) => e.id);

describe('ledger', () => {
  it('keeps only object entries of a list', () => {
    expect(pointsEntries([{ id: 1 }, null, 3, 'x', [1], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
    expect(pointsEntries({ id: 1 })).toEqual([]);
    expect(pointsEntries(undefined)).toEqual([]);
  });

  it.each<[string, PointsEntry[], number]>([
    ['+20, +100, -50', [{ points: 20 }, { points: '100.00' }, { points: -50 }], 70],
    ['empty', [], 0],
    ['decimal texts without float noise', [{ points: '0.10' }, { points: '0.20' }], 0.3],
    ['non-numbers count as nothing', [{ points: 'x' }, { points: null }, { points: true }, { points: 5 }], 5],
    ['down to zero', [{ points: 10 }, { points: '-10' }], 0],
  ])('balance of %s is %s', (_, entries, balance) => {
    expect(ledgerBalance(entries)).toBe(balance);
    expect(Object.is(ledgerBalance(entries), -0)).toBe(false);
  });

  it.each([
    ['全部明细', [1, 2, 3, 4, 5, 6, 7]],
    ['全部收入', [1, 2, 4]],
    ['全部支出', [3, 7]],
  ] as const)('%s lists %j in reply order', (filter, expected) => {
    expect(ids(filterEntries(ledger, filter))).toEqual(expected);
  });

  it('the all filter is a copy', () => {
    const all = filterEntries(ledger, '全部明细');
    expect(all).not.toBe(ledger);
    expect(all).toEqual(ledger);
  });

  it.each([
    [20, '+20', true],
    ['20.00', '+20', true],
    [0, '+0', true],
    ['0.0', '+0', true],
    ['-0', '+0', true],
    [-50, '-50', false],
    ['-12.50', '-12.5', false],
    [undefined, '', false],
    ['abc', '', false],
  ])('points %j reads %s', (points, text, income) => {
    expect(entryPointsText(points)).toEqual({ text, income });
  });

  it('writes local time with two-digit hours', () => {
    const at = new Date(2026, 2, 5, 9, 7).toISOString();
    expect(localDateTime(at)).toBe('2026-03-05 09:07');
    expect(localDateTime('not a date')).toBe('');
    expect(localDateTime(12345)).toBe('');
  });
});

describe('task page balance line', () => {
  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    [0, null],
    [{}, null],
    [true, null],
    ['0.0', '0'],
    ['0', '0'],
    ['abc', ''],
    ['1250.00', '1250'],
    [99.5, '99.5'],
    [-10, '-10'],
  ])('points %j → %j', (points, digits) => {
    expect(taskBalanceDigits(points)).toBe(digits);
  });
});

describe('task rows', () => {
  const keys = (user: Parameters<typeof visibleTasks>[0], showCheckIn: boolean) => visibleTasks(user, showCheckIn).map((t) => t.key);
  const rest = ['shareProduct', 'shareReport', 'comment'];
  it.each<[string, Parameters<typeof visibleTasks>[0], boolean, string[]]>([
    ['no record yet', {}, false, ['profile', ...rest]],
    ['refresh failed with a null record', null, false, ['profile', ...rest]],
    ['signed in, not checked in, no avatar', { checked_in: false }, true, ['checkIn', 'profile', ...rest]],
    ['checked in', { checked_in: true, avatar: { url: 'http://x/a.png' } }, true, rest],
    ['checked_in as a text is not true', { checked_in: 'true', avatar: { url: 'u' } }, true, ['checkIn', ...rest]],
    ['avatar without url', { avatar: {} }, true, ['checkIn', 'profile', ...rest]],
    ['avatar with an empty url', { avatar: { url: '' } }, true, ['checkIn', 'profile', ...rest]],
    ['avatar null', { avatar: null, checked_in: true }, true, ['profile', ...rest]],
  ])('%s', (_, user, showCheckIn, expected) => {
    expect(keys(user, showCheckIn)).toEqual(expected);
  });
});
