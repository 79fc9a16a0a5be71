// The system dialer through a "tel:" address; Android answers whether one can be opened.
import { Linking } from 'react-native';
import type { Dialer as DialerService } from './dialer.types';

export type { Dialer as DialerService } from './dialer.types';

const TEL = /^tel:[0-9+\-*#(). ]+$/i;

export const Dialer: DialerService = {
  async canOpenURL(url) {
    if (!TEL.test(url)) return false;
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  async openURL(url) {
    if (!TEL.test(url)) throw new Error('not a telephone address');
    await Linking.openURL(url);
  },
};
