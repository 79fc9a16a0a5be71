// What the native tests share: the backend's address, the hardware back button,
// the toasts Android showed, and waiting for lazy screens.
import { act, screen, waitFor } from '@testing-library/react-native';
import { expect, jest } from '@jest/globals';
import { DeviceEventEmitter } from 'react-native';

export function backendUrl(): string {
  const url = process.env.TAVIMO_APP_HOST;
  if (!url) throw new Error('the native tests run against the backend their global set-up starts');
  return url;
}

/** One press of Android's back button, as the system delivers it to React Native. */
export function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** The texts Android's toast module was asked to show, oldest first. */
export function toasts(): string[] {
  const module = jest.requireMock<{ __shown: { message: string }[] }>('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid');
  return module.__shown.map((shown) => shown.message);
}

export function clearToasts() {
  jest.requireMock<{ __shown: unknown[] }>('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid').__shown.length = 0;
}

/** Until no lazy screen is still loading. */
export async function screensLoaded() {
  await waitFor(() => expect(screen.queryAllByTestId('screen-loading').length).toBe(0), { timeout: 15_000 });
}

/** A request to the reference backend from the test itself. */
export async function backend(method: string, path: string, body?: unknown): Promise<any> {
  const reply = await fetch(`${backendUrl()}${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return reply.json();
}
