import { beforeEach, describe, expect, it } from 'vitest';
import { prepareMainUnderAdvert, resetToLogin, resetToMain, resetToOrder } from './resets';
import { stack, tabRouteParams } from './store';

const names = () => stack.getState().entries.map((e) => (e.name === 'Main' ? `Main:${e.tab}` : e.name));

beforeEach(() => stack.reset([{ name: 'Main' }]));

describe('opening a route', () => {
  it('pushes a new entry when the route is not on the stack', () => {
    stack.navigate('OrderListPage', { selectedMenu: '全部' });
    expect(names()).toEqual(['Main:HomePage', 'OrderListPage']);
  });

  it('returns to an entry already on the stack, closing those above, and merges the parameters', () => {
    stack.navigate('ProductBindUserPage', { reportId: 7, data: { name: '张三' } });
    stack.navigate('Camera');
    stack.navigate('ProductBindUserPage', { data: { barcode: 'A1' } });
    expect(names()).toEqual(['Main:HomePage', 'ProductBindUserPage']);
    expect(stack.top()!.params).toEqual({ reportId: 7, data: { barcode: 'A1' } });
  });

  it('shows Main with the chosen tab when a tab route is opened from above it', () => {
    stack.navigate('ProductDetailPage', { record: { id: 1 } });
    stack.navigate('ShoppingCartPage');
    expect(names()).toEqual(['Main:ShoppingCartPage']);
  });

  it('gives a tab screen the parameters of Main under its own', () => {
    stack.reset([{ name: 'Main', params: { productData: [{ id: 1 }] } }]);
    stack.navigate('HomePage', { extra: true });
    const main = stack.top()!;
    expect(tabRouteParams(main, 'HomePage')).toEqual({ productData: [{ id: 1 }], extra: true });
    expect(tabRouteParams(main, 'InspectionListPage')).toEqual({ productData: [{ id: 1 }] });
  });
});

describe('going back and resets', () => {
  it('does not close the last entry', () => {
    expect(stack.goBack()).toBe(false);
    stack.navigate('AboutPage');
    expect(stack.goBack()).toBe(true);
    expect(names()).toEqual(['Main:HomePage']);
  });

  it('the three resets leave exactly their entries', () => {
    resetToMain([{ id: 3 }]);
    expect(names()).toEqual(['Main:HomePage']);
    expect(stack.top()!.params).toEqual({ productData: [{ id: 3 }] });
    resetToLogin();
    expect(names()).toEqual(['Main:HomePage', 'LoginPage']);
    resetToOrder({ id: 9 }, { payNow: true, payWay: 'wepay' });
    expect(names()).toEqual(['Main:HomePage', 'OrderListPage', 'OrderDetailPage']);
    expect(stack.top()!.params).toEqual({ orderData: { id: 9 }, payNow: true, payWay: 'wepay' });
  });

  it('leaving the advert turns the Main prepared under it into the one entry, keeping its key', () => {
    stack.reset([{ name: 'AdvertisingPage' }]);
    prepareMainUnderAdvert();
    const prepared = stack.getState().prepared!;
    expect([names(), prepared.name]).toEqual([['AdvertisingPage'], 'Main']);
    // Preparing again changes nothing; other operations keep it until a reset.
    prepareMainUnderAdvert();
    stack.setParams(stack.top()!.key, { any: 1 });
    expect(stack.getState().prepared).toBe(prepared);
    resetToMain([{ id: 3 }]);
    expect(names()).toEqual(['Main:HomePage']);
    expect(stack.top()).toMatchObject({ key: prepared.key, params: { productData: [{ id: 3 }] } });
    expect(stack.getState().prepared).toBeUndefined();
  });

  it('prepares nothing once the advert has left, and a reset to another route drops what was prepared', () => {
    prepareMainUnderAdvert();
    expect(stack.getState().prepared).toBeUndefined();
    stack.reset([{ name: 'AdvertisingPage' }]);
    prepareMainUnderAdvert();
    const key = stack.getState().prepared!.key;
    stack.reset([{ name: 'AboutPage' }]);
    expect(stack.getState().prepared).toBeUndefined();
    resetToMain([]);
    expect(stack.top()!.key).not.toBe(key);
  });
});

describe('an entry drawn ahead of opening it', () => {
  it('opening its route pushes it, keeping its key, with the parameters given then', () => {
    const key = stack.drawAhead({ name: 'OrderConfirmPage', params: { userData: {}, n: 1 } });
    // not on the stack until opened; other routes open as usual and leave it waiting
    expect(names()).toEqual(['Main:HomePage']);
    stack.navigate('AboutPage');
    stack.goBack();
    expect(stack.getState().ahead?.key).toBe(key);
    stack.navigate('OrderConfirmPage', { userData: { points: 5 } });
    expect(names()).toEqual(['Main:HomePage', 'OrderConfirmPage']);
    expect(stack.top()).toMatchObject({ key, params: { userData: { points: 5 } } });
    expect(stack.top()!.params).not.toHaveProperty('n');
    expect(stack.getState().ahead).toBeUndefined();
  });

  it('is dropped by its own key only, and by any reset', () => {
    const first = stack.drawAhead({ name: 'OrderConfirmPage' });
    const second = stack.drawAhead({ name: 'OrderConfirmPage' });
    stack.dropAhead(first);
    expect(stack.getState().ahead?.key).toBe(second);
    stack.dropAhead(second);
    expect(stack.getState().ahead).toBeUndefined();
    stack.drawAhead({ name: 'OrderConfirmPage' });
    resetToLogin();
    expect(stack.getState().ahead).toBeUndefined();
    stack.navigate('OrderConfirmPage');
    expect(stack.top()!.key).not.toBe(second);
  });
});
