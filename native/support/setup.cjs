// The native modules under Jest: the libraries' own mocks where they ship one,
// small stand-ins where they do not. The credential store and the WeChat module
// keep what they were given, so tests can see where values went.
/* global jest */
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

jest.mock('react-native-keychain', () => {
  const items = new Map();
  return {
    __items: items,
    setGenericPassword: jest.fn(async (username, password, options = {}) => {
      items.set(options.service ?? 'default', { username, password });
      return { service: options.service, storage: 'KeystoreAESGCM' };
    }),
    getGenericPassword: jest.fn(async (options = {}) => {
      const found = items.get(options.service ?? 'default');
      return found ? { ...found, service: options.service, storage: 'KeystoreAESGCM' } : false;
    }),
    resetGenericPassword: jest.fn(async (options = {}) => items.delete(options.service ?? 'default') || true),
  };
});

jest.mock('react-native-bootsplash', () => ({ __esModule: true, default: { hide: jest.fn(() => Promise.resolve()), isVisible: jest.fn(() => Promise.resolve(false)) } }));

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props) => require('react').createElement(View, { testID: 'native-webview', accessibilityLabel: props.source?.uri });
  return { WebView, default: WebView };
});

jest.mock('react-native-vision-camera', () => {
  const camera = { permission: 'granted', device: { id: 'back', position: 'back' }, scanner: null };
  return {
    __camera: camera,
    Camera: () => null,
    useCameraDevice: () => camera.device,
    useCameraPermission: () => {
      const react = require('react');
      const [granted, setGranted] = react.useState(camera.permission === 'granted');
      return { hasPermission: granted, requestPermission: jest.fn(async () => { const answer = camera.permission !== 'denied'; setGranted(answer); return answer; }) };
    },
    useCodeScanner: (options) => {
      camera.scanner = options;
      return options;
    },
  };
});

jest.mock('react-native-image-picker', () => ({
  launchCamera: jest.fn(async () => ({ didCancel: true })),
  launchImageLibrary: jest.fn(async () => ({ didCancel: true })),
}));

jest.mock('native-wechat', () => ({
  registerApp: jest.fn(() => () => undefined),
  isWechatInstalled: jest.fn(async () => true),
  sendAuthRequest: jest.fn(async () => ({ data: { code: 'code' } })),
  shareWebpage: jest.fn(async () => true),
  // WeChat would have the backend notified of the payment; the stand-in records it the same way.
  requestPayment: jest.fn(async (request) => {
    const reply = await fetch(`${process.env.TAVIMO_APP_HOST}/dev/wechat/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...request, package: 'Sign=WXPay' }),
    });
    if (!reply.ok) throw new Error(`[Native Wechat]: (-1) pay refused ${reply.status}`);
    return { errorCode: 0, type: 'PayResp' };
  }),
}));

// Android's toast module is native; the tests read what was shown from `__shown`.
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => {
  const shown = [];
  return {
    __esModule: true,
    __shown: shown,
    default: {
      getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 0, BOTTOM: 1, CENTER: 2 }),
      show: jest.fn((message, duration) => shown.push({ message, duration })),
      showWithGravity: jest.fn(),
      showWithGravityAndOffset: jest.fn(),
    },
  };
});
