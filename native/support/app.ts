// What the native tests share: the backend's address, the hardware back button,
// the app going to the background and back, the toasts Android showed, and
// waiting for lazy screens.
import { act, screen, waitFor } from '@testing-library/react-native';
import { expect, jest } from '@jest/globals';
import { AppState, DeviceEventEmitter, type AppStateStatus } from 'react-native';
import { config } from '@app/config';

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

type Subscription = { remove: { mock: { calls: unknown[] } } };

/**
 * Android moving the app to `state` ('background' while another app is in
 * front, 'active' once it is back), told to every 'change' listener of React
 * Native's AppState (the preset's mock) not yet removed.
 */
export function moveApp(state: AppStateStatus) {
  const added = jest.mocked(AppState.addEventListener).mock;
  act(() => {
    added.calls.forEach(([event, listener], i) => {
      const subscription = added.results[i]?.value as Subscription | undefined;
      if (event === 'change' && subscription && subscription.remove.mock.calls.length === 0) (listener as (next: AppStateStatus) => void)(state);
    });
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

/** A request to the reference backend from the test itself; `token` signs it as that session. */
export async function backend(method: string, path: string, body?: unknown, token?: string): Promise<any> {
  const reply = await fetch(`${backendUrl()}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token === undefined ? {} : { Authorization: `${config.authPrefix} ${token}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return reply.json();
}
