// The system alert; only its buttons close it.
import { Alert as NativeAlert } from 'react-native';
import type { AlertService } from './alert.types';

export const Alert: AlertService = {
  alert(title, message, buttons) {
    const list = buttons && buttons.length > 0 ? buttons : [{ text: '确定' }];
    NativeAlert.alert(title, message, list, { cancelable: false });
  },
};
