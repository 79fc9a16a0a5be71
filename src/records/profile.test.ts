import { describe, expect, it } from 'vitest';
import { couponCountText, displayName, headerPointsText, ORDER_SHORTCUTS, orderBadgeText } from './profile';

describe('profile header', () => {
  it.each([
    [{ nickname: '塔塔' }, '塔塔'],
    [{ nickname: '' }, '待设置'],
    [{}, '待设置'],
    [{ nickname: 7 }, '待设置'],
    [null, '待设置'],
  ])('name of %j is %s', (user, name) => {
    expect(displayName(user)).toBe(name);
  });

  it.each([
    [{ points: '1250.00' }, '1250'],
    [{ points: '0.0' }, '0'],
    [{ points: 99.5 }, '99.5'],
    [{ points: '' }, ''],
    [{}, ''],
    [{ points: 'abc' }, ''],
  ])('points of %j read %j', (user, text) => {
    expect(headerPointsText(user)).toBe(text);
  });

  it.each([
    [{ coupon_count: 2 }, '2'],
    [{ coupon_count: 0 }, '0'],
    [{ coupon_count: '3' }, '3'],
    [{}, ''],
    [{ coupon_count: { n: 1 } }, ''],
  ])('coupons of %j read %j', (user, text) => {
    expect(couponCountText(user)).toBe(text);
  });
});

describe('order shortcut badges', () => {
  const badges = (user: Parameters<typeof orderBadgeText>[0]) => ORDER_SHORTCUTS.map((s) => orderBadgeText(user, s));
  it.each<[string, Parameters<typeof orderBadgeText>[0], (string | null)[]]>([
    ['every state counted', { order_count: { draft: 1, paid: 2, detectioning: 3, completed: 4 } }, ['1', '2', '3', '4', null]],
    ['zero shows no badge', { order_count: { draft: 0, paid: 5, detectioning: 0, completed: 0 } }, [null, '5', null, null, null]],
    ['missing keys', { order_count: { paid: 1 } }, [null, '1', null, null, null]],
    ['no order_count', {}, [null, null, null, null, null]],
    ['order_count of the wrong type', { order_count: [1, 2] }, [null, null, null, null, null]],
    ['a count of the wrong type', { order_count: { draft: 'x', paid: null } }, [null, null, null, null, null]],
    ['"售后" never, whatever the record holds', { order_count: { after_sales: 9, null: 9 } }, [null, null, null, null, null]],
  ])('%s', (_, user, expected) => {
    expect(badges(user)).toEqual(expected);
  });
});
