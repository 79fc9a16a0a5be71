// The four tab screens leave the app on a second back press within 2000 ms.
import { useCallback, useRef } from 'react';
import { BackHandler } from '@platform/backHandler';
import { Toast } from '@components/Toast';
import { useFocusEffect } from './hooks';

const EXIT_WINDOW_MS = 2000;

export function useDoubleBackExit() {
  // Each tab keeps its own time, which survives changes of focus.
  const lastPress = useRef<number | null>(null);
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        const now = Date.now();
        if (lastPress.current !== null && lastPress.current + EXIT_WINDOW_MS >= now) {
          BackHandler.exitApp();
          return true;
        }
        lastPress.current = now;
        Toast.show('再按一次退出应用');
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
}
