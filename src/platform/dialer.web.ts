// The dialer in a browser. A browser always accepts a "tel:" link, so whether
// the device can call is decided here: the TAVIMO_APP_TELEPHONY setting ("1" yes,
// "0" no), otherwise a touch device is taken for a phone.
import type { Dialer as DialerService } from './dialer.types';

export type { Dialer as DialerService } from './dialer.types';

function telephonySetting(): 'yes' | 'no' | 'auto' {
  // Read by its literal name, so the bundler inlines this setting alone.
  const value = import.meta.env.TAVIMO_APP_TELEPHONY;
  if (value === '1') return 'yes';
  if (value === '0') return 'no';
  return 'auto';
}

function isTouchDevice(): boolean {
  if (typeof window === 'undefined') return false;
  if (typeof navigator !== 'undefined' && navigator.maxTouchPoints > 0) return true;
  return typeof window.matchMedia === 'function' && window.matchMedia('(pointer: coarse)').matches;
}

const TEL = /^tel:[0-9+\-*#(). ]+$/i;

export const Dialer: DialerService = {
  async canOpenURL(url) {
    if (!TEL.test(url)) return false;
    const setting = telephonySetting();
    if (setting !== 'auto') return setting === 'yes';
    return isTouchDevice();
  },
  async openURL(url) {
    if (!TEL.test(url)) throw new Error('not a telephone address');
    // A link click hands the address to the system; assigning location would
    // unload the app where no handler takes it.
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  },
};
