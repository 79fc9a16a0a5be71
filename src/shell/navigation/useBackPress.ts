// A dialog or mode of a screen takes the hardware back button while it is shown.
import { useEffect, useRef } from 'react';
import { BackHandler } from '@platform/backHandler';

/** While mounted (and `active`), the hardware back button runs `onBack` instead of leaving the screen. */
export function useBackPress(onBack: () => void, active = true) {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!active) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
}
