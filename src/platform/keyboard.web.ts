// The browser shows its keyboard while a text field has focus.
import type { KeyboardService } from './keyboard.types';

export const Keyboard: KeyboardService = {
  dismiss() {
    const active = typeof document !== 'undefined' ? document.activeElement : null;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  },
};
