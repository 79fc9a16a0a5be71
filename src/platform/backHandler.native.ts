// Android's hardware back button. React Native's BackHandler calls its listeners
// newest first; ours are kept in one list so that `press()` (and the tests) offer
// a press exactly as the button does, and one listener hands it to them.
import { BackHandler as NativeBackHandler } from 'react-native';
import type { BackHandlerService, BackPressHandler, InstallBackButton, OnExitedWithoutHistory } from './backHandler.types';

const handlers: BackPressHandler[] = [];
let fallback: () => void = () => exitApp();
let installed = false;

function dispatch(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return true;
  }
  fallback();
  return true;
}

export const installBackButton: InstallBackButton = () => {
  if (installed) return;
  installed = true;
  NativeBackHandler.addEventListener('hardwareBackPress', dispatch);
};

/** Leaving the app always works on Android: there is nothing to show instead. */
export const onExitedWithoutHistory: OnExitedWithoutHistory = () => undefined;

export function exitApp() {
  NativeBackHandler.exitApp();
}

export const BackHandler: BackHandlerService = {
  addEventListener(_event, handler) {
    handlers.push(handler);
    return {
      remove() {
        const i = handlers.lastIndexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      },
    };
  },
  press() {
    dispatch();
  },
  setFallback(next) {
    fallback = next;
  },
  exitApp,
};
