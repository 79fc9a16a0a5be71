// Android's own toast: short or long as the caller asks; a new one replaces the shown one.
import { ToastAndroid } from 'react-native';

export const Toast = {
  SHORT: ToastAndroid.SHORT,
  LONG: ToastAndroid.LONG,
  show(text: string, duration: number = ToastAndroid.SHORT) {
    ToastAndroid.show(String(text), duration === ToastAndroid.LONG ? ToastAndroid.LONG : ToastAndroid.SHORT);
  },
  /** Android takes a toast away by itself. */
  hide() {},
};

export default Toast;
