// The browser shows its keyboard while a text field has focus. React Native's
// Keyboard events never fire here; a phone's soft keyboard shrinks the visual
// viewport instead: a shrink of more than a small margin (the address bar
// folding away is less) counts as the keyboard.
import type { KeyboardEvent, KeyboardEventName, KeyboardService } from './keyboard.types';

const MIN_KEYBOARD = 120;

function coveredHeight(): number {
  const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!viewport) return 0;
  const covered = Math.round(window.innerHeight - viewport.height);
  return covered > MIN_KEYBOARD ? covered : 0;
}

export const Keyboard: KeyboardService = {
  dismiss() {
    const active = typeof document !== 'undefined' ? document.activeElement : null;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  },
  addListener(event: KeyboardEventName, listener: (event: KeyboardEvent) => void) {
    const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!viewport) return { remove() {} };
    let shown = coveredHeight() > 0;
    const onResize = () => {
      const height = coveredHeight();
      const was = shown;
      shown = height > 0;
      // Shown again with another height (a rotated phone) is reported too.
      if (event === 'keyboardDidShow' && shown) listener({ height });
      if (event === 'keyboardDidHide' && was && !shown) listener({ height: 0 });
    };
    viewport.addEventListener('resize', onResize);
    return { remove: () => viewport.removeEventListener('resize', onResize) };
  },
};
