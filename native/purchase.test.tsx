// The purchase road on Android's files against the reference backend: advert →
// home → detail → cart → login → confirmation → order detail paid through the
// WeChat module (its Jest stand-in has the backend's WeChat Pay stand-in record
// the payment) → order list. On the way: the hardware back button on a pushed
// screen and on a dialog, the double press that leaves from `Main`, and where
// the secure keys were stored.
import { afterAll, expect, it, jest } from '@jest/globals';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Keychain from 'react-native-keychain';
import * as Wechat from 'native-wechat';
import { Root } from '@shell/Root';
import { stack } from '@shell/navigation/store';
import { clearToasts, pressBack, screensLoaded, toasts } from './support/app';

const DEMO = { phone: '13800138000', password: 'demo123456' };
const LONG = { timeout: 15_000 };

afterAll(() => cleanup());

const press = async (testID: string) => {
  fireEvent.press(await screen.findByTestId(testID, {}, LONG));
  await screensLoaded();
};

it('advert to a paid order on the order list, with the back button and the credential store on the way', async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  render(<Root />);

  // advert → home
  await press('advert-skip');
  await screen.findByTestId('home-product-2', {}, LONG);
  expect(stack.top()).toMatchObject({ name: 'Main', tab: 'HomePage' });

  // Back on `Main`: the first press only warns, the second within two seconds leaves.
  clearToasts();
  pressBack();
  expect(toasts()).toEqual(['再按一次退出应用']);
  expect(exitApp).not.toHaveBeenCalled();
  pressBack();
  expect(exitApp).toHaveBeenCalledTimes(1);

  // home → detail; back from the pushed screen returns to the home tab, and in again
  await press('home-product-2');
  await screen.findByTestId('detail-add', {}, LONG);
  expect(stack.top()?.name).toBe('ProductDetailPage');
  pressBack();
  expect(stack.top()).toMatchObject({ name: 'Main', tab: 'HomePage' });
  expect(exitApp).toHaveBeenCalledTimes(1);
  await press('home-product-2');
  await press('detail-add');
  await screen.findByTestId('detail-cart-badge', {}, LONG);

  // detail → cart → settle: signed out, the login screen comes
  await press('detail-cart');
  expect(stack.top()).toMatchObject({ name: 'Main', tab: 'ShoppingCartPage' });
  await press('cart-check-all');
  fireEvent.press(await screen.findByText('结算(1)', {}, LONG));
  await screensLoaded();
  await waitFor(() => expect(stack.top()?.name).toBe('LoginPage'), LONG);
  await screensLoaded();
  fireEvent.changeText(await screen.findByTestId('login-username', {}, LONG), DEMO.phone);
  fireEvent.changeText(screen.getByTestId('login-password'), DEMO.password);
  await press('login-submit');
  await waitFor(() => expect(stack.top()?.name).not.toBe('LoginPage'), LONG);

  // The secure keys went to the credential store, each under its own service, and nowhere else.
  const secure = ['password', 'accessToken'];
  for (const key of secure) {
    const found = await Keychain.getGenericPassword({ service: `tavimo.${key}` });
    expect(found && found.password).toBeTruthy();
  }
  expect((await Keychain.getGenericPassword({ service: 'tavimo.password' })) as { password: string }).toMatchObject({ password: DEMO.password });
  const plain = await AsyncStorage.getAllKeys();
  expect(plain).toContain('username');
  for (const key of [...secure, 'weixinToken']) expect(plain).not.toContain(key);
  for (const value of await Promise.all(plain.map((key) => AsyncStorage.getItem(key)))) expect(value ?? '').not.toContain(DEMO.password);

  // cart → confirmation
  act(() => stack.navigate('ShoppingCartPage'));
  await screensLoaded();
  await screen.findByText('结算(0)', {}, LONG);
  await press('cart-check-all');
  fireEvent.press(await screen.findByText(/^结算\(1\)$/, {}, LONG));
  await screensLoaded();
  await waitFor(() => expect(stack.top()?.name).toBe('OrderConfirmPage'), LONG);
  await screen.findByTestId('confirm-total', {}, LONG);

  // Back on a dialog closes the dialog, not the screen.
  await press('confirm-coupon');
  await screen.findByTestId('coupon-dialog', {}, LONG);
  pressBack();
  expect(screen.queryByTestId('coupon-dialog')).toBeNull();
  expect(stack.top()?.name).toBe('OrderConfirmPage');

  // confirmation → order detail, which pays at once through the WeChat module
  const pay = jest.mocked(Wechat.requestPayment);
  await press('confirm-submit');
  await waitFor(() => expect(stack.top()?.name).toBe('OrderDetailPage'), LONG);
  const dialog = await screen.findByTestId('pay-dialog', {}, LONG).catch(() => null);
  if (dialog) fireEvent.press(within(dialog).getByTestId('pay-dialog-confirm'));
  await waitFor(() => expect(pay).toHaveBeenCalledTimes(1), LONG);
  expect(Wechat.registerApp).toHaveBeenCalledWith({ appid: 'wx7a1b2c3d4e5f6a7b' });
  // The detail asks the backend again once WeChat has answered: the order is paid there.
  await waitFor(() => expect(within(screen.getByTestId('order-banner')).queryByText('待付款')).toBeNull(), LONG);

  // order detail → order list
  pressBack();
  await screensLoaded();
  expect(stack.top()?.name).toBe('OrderListPage');
  await screen.findByTestId('order-list', {}, LONG);
});
