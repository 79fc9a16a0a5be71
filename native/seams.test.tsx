// The Android seams keep the promises the web ones keep: a refused permission
// shows its message and leaves the screen usable, WeChat missing shows its toast,
// a store that cannot be read reads as absent.
import { afterEach, describe, expect, it, jest } from '@jest/globals';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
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
import { readText, StoreKeys } from '@app/store';
import { clearToasts, pressBack, screensLoaded, toasts } from './support/app';

const LONG = { timeout: 15_000 };

afterEach(() => {
  clearOverlays();
  cleanup();
  jest.restoreAllMocks();
});

describe('a refused camera', () => {
  it('shows the message in the scanner and the back button still leaves', async () => {
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const camera = jest.requireMock<{ __camera: { permission: string } }>('react-native-vision-camera').__camera;
    camera.permission = 'denied';
    try {
      stack.reset([{ name: 'Main' }, { name: 'ProductBindUserPage' }, { name: 'Camera' }]);
      render(<StackNavigator />);
      await screensLoaded();
      await screen.findByText('无法打开相机，请允许使用相机后重试', {}, LONG);
      pressBack();
      expect(stack.top()?.name).toBe('ProductBindUserPage');
    } finally {
      camera.permission = 'granted';
    }
  });

  it('asks Android again on "重试", and a granted camera replaces the message', async () => {
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const camera = jest.requireMock<{ __camera: { permission: string } }>('react-native-vision-camera').__camera;
    camera.permission = 'denied';
    try {
      stack.reset([{ name: 'Main' }, { name: 'ProductBindUserPage' }, { name: 'Camera' }]);
      render(<StackNavigator />);
      await screensLoaded();
      await screen.findByText('无法打开相机，请允许使用相机后重试', {}, LONG);
      fireEvent.press(screen.getByTestId('scanner-retry'));
      await screen.findByText('无法打开相机，请允许使用相机后重试', {}, LONG);
      camera.permission = 'granted';
      fireEvent.press(screen.getByTestId('scanner-retry'));
      await waitFor(() => expect(screen.queryByText('无法打开相机，请允许使用相机后重试')).toBeNull(), LONG);
      expect(screen.queryByTestId('scanner-retry')).toBeNull();
    } finally {
      camera.permission = 'granted';
    }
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
