// The Android seams keep the promises the web ones keep: a refused permission
// shows its message and leaves the screen usable, WeChat missing shows its toast,
// a store that cannot be read reads as absent, and an app sent to the background
// during a payment finds the order as the backend has it on return.
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, PermissionsAndroid } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Keychain from 'react-native-keychain';
import * as Wechat from 'native-wechat';
import { launchImageLibrary } from 'react-native-image-picker';
import { StackNavigator } from '@shell/navigator/StackNavigator';
import { stack } from '@shell/navigation/store';
import { clearOverlays } from '@platform/overlay';
import { storage } from '@platform/storage';
import { showPhotoPicker } from '@platform/photoPicker';
import { readText, StoreKeys, writeText } from '@app/store';
import { backend, clearToasts, moveApp, pressBack, screensLoaded, toasts } from './support/app';

const LONG = { timeout: 15_000 };

afterEach(() => {
  clearOverlays();
  cleanup();
  jest.restoreAllMocks();
});

describe('a refused camera', () => {
  const DENIED = '无法打开相机，请允许使用相机后重试';
  const camera = () => jest.requireMock<{ __camera: { permission: string } }>('react-native-vision-camera').__camera;

  beforeEach(async () => {
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    camera().permission = 'denied';
    stack.reset([{ name: 'Main' }, { name: 'ProductBindUserPage' }, { name: 'Camera' }]);
    render(<StackNavigator />);
    await screensLoaded();
    await screen.findByText(DENIED, {}, LONG);
  });
  afterEach(() => {
    camera().permission = 'granted';
  });

  it('shows the message in the scanner and the back button still leaves', () => {
    pressBack();
    expect(stack.top()?.name).toBe('ProductBindUserPage');
  });

  it('asks Android again on "重试", and a granted camera replaces the message', async () => {
    fireEvent.press(screen.getByTestId('scanner-retry'));
    await screen.findByText(DENIED, {}, LONG);
    camera().permission = 'granted';
    fireEvent.press(screen.getByTestId('scanner-retry'));
    await waitFor(() => expect(screen.queryByText(DENIED)).toBeNull(), LONG);
    expect(screen.queryByTestId('scanner-retry')).toBeNull();
  });
});

describe('the photo picker', () => {
  const options = { title: '上传图片', takePhotoButtonTitle: '拍照', chooseFromLibraryButtonTitle: '相册', cancelButtonTitle: '取消', maxWidth: 500, maxHeight: 500 };

  it.each([
    ['camera refused by Android', '拍照', () => jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.DENIED)],
    ['gallery refused by the picker', '相册', () => jest.mocked(launchImageLibrary).mockResolvedValueOnce({ errorCode: 'permission' })],
  ])('%s: the permission dialog, no picture', async (_case, choice, refuse) => {
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    refuse();
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    stack.reset([{ name: 'EmptyPage' }]);
    render(<StackNavigator />);
    const picked = showPhotoPicker(options);
    fireEvent.press(await screen.findByText(choice));
    await expect(picked).resolves.toEqual({ error: 'permission' });
    expect(alert).toHaveBeenCalledWith(
      'Permission denied',
      'To be able to take pictures with your camera and choose images from your library.',
      [expect.objectContaining({ text: 're-try' }), expect.objectContaining({ text: "I'm sure" })],
      { cancelable: false },
    );
  });

  it('asks the gallery for one picture scaled to fit 500 × 500', async () => {
    stack.reset([{ name: 'EmptyPage' }]);
    render(<StackNavigator />);
    const picked = showPhotoPicker(options);
    fireEvent.press(await screen.findByText('相册'));
    await expect(picked).resolves.toEqual({ didCancel: true });
    expect(launchImageLibrary).toHaveBeenLastCalledWith(expect.objectContaining({ mediaType: 'photo', maxWidth: 500, maxHeight: 500, selectionLimit: 1 }));
  });
});

it('WeChat missing: the sign-in stops at the toast', async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.mocked(Wechat.isWechatInstalled).mockResolvedValueOnce(false);
  clearToasts();
  stack.reset([{ name: 'Main' }, { name: 'LoginPage' }]);
  render(<StackNavigator />);
  await screensLoaded();
  fireEvent.press(await screen.findByTestId('login-wechat', {}, LONG));
  await waitFor(() => expect(toasts()).toContain('手机未安装微信软件，请您安装微信之后再试'));
  expect(Wechat.sendAuthRequest).not.toHaveBeenCalled();
});

describe('a store that cannot be read reads as absent', () => {
  it.each([
    ['an ordinary key', StoreKeys.cartData, () => jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'))],
    ['a secure key', StoreKeys.accessToken, () => jest.mocked(Keychain.getGenericPassword).mockRejectedValueOnce(new Error('keystore'))],
  ])('%s', async (_case, key, fail) => {
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    await storage.setItem(key, 'kept');
    fail();
    await expect(readText(key)).resolves.toBe('');
    // the next read finds the value again: nothing was lost
    await expect(readText(key)).resolves.toBe('kept');
  });
});

describe('sent to the background during a payment', () => {
  const address = { link_man_mobile: '13800138000', link_man_name: '张三', province: '广东省', city: '深圳市', area: '南山区', address: '科技园' };
  const banner = () => screen.getByTestId('order-banner');

  it('WeChat never answers: back in the app the order detail asks the backend again, once, and shows the order paid', async () => {
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const { token } = await backend('POST', '/v1/auth/login', { username: '13800138000', password: 'demo123456' });
    await writeText(StoreKeys.accessToken, token);
    const created = await backend('POST', '/v1/my/orders', { order: { item_type: '检测商品', ...address, children_count: 0, order_items_attributes: [{ product_spec_id: 102, qty: 1 }] }, users_coupon_id: '' }, token);
    expect(created).toMatchObject({ success: true, result: { status: 'draft' } });
    // WeChat takes the payment, and its answer never reaches the app.
    let handed: Record<string, unknown> = {};
    jest.mocked(Wechat.requestPayment).mockImplementationOnce(async (request) => {
      handed = request as unknown as Record<string, unknown>;
      return new Promise<never>(() => undefined);
    });
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const reloads = () => fetchSpy.mock.calls.filter(([url, init]) => String(url).endsWith('/v1/my/orders') && (init?.method ?? 'GET') === 'GET').length;
    stack.reset([{ name: 'Main' }, { name: 'OrderListPage' }, { name: 'OrderDetailPage', params: { orderData: created.result } }]);
    render(<StackNavigator />);
    await screensLoaded();
    fireEvent.press(await screen.findByTestId('detail-pay', {}, LONG));
    await waitFor(() => expect(Wechat.requestPayment).toHaveBeenCalledTimes(1), LONG);

    moveApp('background');
    // WeChat's server tells the backend while the app is away.
    expect(await backend('POST', '/dev/wechat/pay', { ...handed, package: 'Sign=WXPay' })).toMatchObject({ success: true });
    expect(within(banner()).getByText('待付款')).toBeTruthy();
    const before = reloads();
    moveApp('active');
    expect(screen.getByTestId('spinner')).toBeTruthy();
    await waitFor(() => expect(within(banner()).queryByText('买家已付款')).not.toBeNull(), LONG);
    await waitFor(() => expect(screen.queryByTestId('spinner')).toBeNull(), LONG);
    expect(reloads() - before).toBe(1);

    // Away and back again while WeChat is still silent: nothing more.
    moveApp('background');
    moveApp('active');
    expect(screen.queryByTestId('spinner')).toBeNull();
    pressBack();
    expect(stack.top()?.name).toBe('OrderListPage');
    await screen.findByTestId(`order-${created.result.id}`, {}, LONG);
    await waitFor(() => expect(screen.queryByTestId('spinner')).toBeNull(), LONG);
  });
});
