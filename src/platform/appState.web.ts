// In a browser the page is hidden while another app, tab or the home screen is
// in front (a phone's browser hides it when WeChat opens), and shown again on return.
import type { OnAppActive } from './appState.types';

export const onAppActive: OnAppActive = (listener) => {
  if (typeof document === 'undefined') return () => undefined;
  let away = false;
  const onChange = () => {
    if (document.visibilityState === 'hidden') {
      away = true;
    } else if (away && document.visibilityState === 'visible') {
      away = false;
      listener();
    }
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
};
