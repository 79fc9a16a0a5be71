import { Keyboard as NativeKeyboard } from 'react-native';
import type { KeyboardEvent, KeyboardEventName, KeyboardService } from './keyboard.types';

export const Keyboard: KeyboardService = {
  dismiss() {
    NativeKeyboard.dismiss();
  },
  addListener(event: KeyboardEventName, listener: (event: KeyboardEvent) => void) {
    const subscription = NativeKeyboard.addListener(event, (e) => listener({ height: event === 'keyboardDidHide' ? 0 : (e?.endCoordinates?.height ?? 0) }));
    return { remove: () => subscription.remove() };
  },
};
