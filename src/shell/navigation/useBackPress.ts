// A dialog or mode of a screen takes the hardware back button while it is shown.
import { useEffect, useRef } from 'react';
import { BackHandler } from '@platform/backHandler';

/**
 * While mounted (and `active`), the hardware back button runs `onCancel` instead
 * of leaving the screen. A dialog passes what its "取消" does (a tap outside where
 * it has no "取消"; where it has neither, closing with what it changed undone):
 * back never runs its confirm or its checks.
 */
export function useBackPress(onCancel: () => void, active = true) {
  const latest = useRef(onCancel);
  latest.current = onCancel;
  useEffect(() => {
    if (!active) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
}
