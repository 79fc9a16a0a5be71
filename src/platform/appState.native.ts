// Android reports the app 'background' while another app is in front and
// 'active' once it is back.
import { AppState } from 'react-native';
import type { OnAppActive } from './appState.types';

export const onAppActive: OnAppActive = (listener) => {
  let away = false;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background') {
      away = true;
    } else if (state === 'active' && away) {
      away = false;
      listener();
    }
  });
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    subscription.remove();
  };
};
